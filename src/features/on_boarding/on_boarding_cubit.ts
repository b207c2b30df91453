import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { Cubit } from '../../core/cubit/cubit';
import { GeneralDataSource } from '../../core/data_sources/general_data_source';
import type { OnBoardingModel } from '../../core/models/general/on_boarding_model';
import { reportFailure } from '../../core/network_utils/busy';
import { RouteUtils } from '../../core/route_utils/route_utils';

export type OnBoardingState =
  | {
      readonly kind: 'OnBoardingLoading';
      readonly redraw: boolean;
      readonly pages: readonly OnBoardingModel[];
      readonly index: number;
    }
  | {
      readonly kind: 'OnBoardingInitial';
      readonly redraw: boolean;
      readonly pages: readonly OnBoardingModel[];
      readonly index: number;
    };

export class OnBoardingCubit extends Cubit<OnBoardingState> {
  constructor() {
    super({ kind: 'OnBoardingLoading', pages: [], index: 0 });
  }

  /** Stored pages show at once; fresh ones replace them when they come. */
  initState(): Promise<void> {
    const stored = CachingUtils.intro;
    if (stored.length > 0) this.emit({ kind: 'OnBoardingInitial', pages: stored, index: 0 });
    return this.getPages();
  }

  async getPages(): Promise<void> {
    let fresh: OnBoardingModel[] = [];
    try {
      fresh = await GeneralDataSource.getOnBoarding();
    } catch (error) {
      reportFailure(error, 'on-boarding');
    }
    const pages = fresh.length > 0 ? fresh : this.state.pages;
    this.emit({
      kind: 'OnBoardingInitial',
      pages,
      index: Math.min(this.state.index, Math.max(pages.length - 1, 0)),
    });
  }

  /** Moves to the next page; after the last one, the login screen alone. */
  onNext(): void {
    const { pages, index } = this.state;
    if (index >= pages.length - 1) {
      OnBoardingCubit.skip();
      return;
    }
    this.emit({ kind: 'OnBoardingInitial', pages, index: index + 1 });
  }

  static skip(): void {
    void RouteUtils.openAndPopAll('login');
  }
}
