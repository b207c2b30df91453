import { Cubit } from '../../core/cubit/cubit';
import { GeneralDataSource } from '../../core/data_sources/general_data_source';
import { ReadBack } from '../../core/data_sources/read_back';
import { serviceTypesInOrder, ServiceType } from '../../core/helpers/enums/service_type';
import { Utils } from '../../core/helpers/utils';
import { pictureFile } from '../../core/models/dots/picture_file';
import type { ComplaintDraft } from '../../core/models/general/complaint_draft';
import type { ComplaintReasonModel } from '../../core/models/general/complaint_models';
import { guard, withLoadingDialog } from '../../core/network_utils/busy';
import type { ImageSource, PickedImage } from '../../core/platform/image_picker/image_picker';
import { Toast } from '../../core/platform/toast/toast';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';
import { FormKey } from '../../widgets/app_form';
import { showPickImageSourceDialog } from '../../widgets/pick_image_source_dialog';
import { TextController } from '../../widgets/text_controller';

/** `AddComplainError`: the reasons and orders never came (no connection); the view offers `retry`. */
export type AddComplainState =
  | { readonly kind: 'AddComplainLoading'; readonly redraw: boolean }
  | { readonly kind: 'AddComplainInitial'; readonly redraw: boolean }
  | { readonly kind: 'AddComplainError'; readonly redraw: boolean };

/** A service kind as a sheet row: its name is the text key of its label. */
export interface ServiceKindRow {
  readonly name: string;
  readonly type: ServiceType;
}

export const serviceKindRows: readonly ServiceKindRow[] = serviceTypesInOrder.map((type) => ({
  name: type.label,
  type,
}));

/** Files a complaint: title, kind of service, reason, order, text and an optional picture. */
export class AddComplainCubit extends Cubit<AddComplainState> {
  readonly formKey = new FormKey();
  readonly title = new TextController();
  readonly reason = new TextController();
  readonly order = new TextController();
  readonly relatedTo = new TextController();
  readonly complaint = new TextController();
  readonly picture = new TextController();

  image: PickedImage | undefined;
  serviceType: ServiceType = ServiceType.escort;
  selectedReason: ComplaintReasonModel | undefined;
  selectedOrder: ComplaintReasonModel | undefined;
  reasons: readonly ComplaintReasonModel[] = [];
  orders: readonly ComplaintReasonModel[] = [];

  constructor(private readonly draft?: ComplaintDraft) {
    super({ kind: 'AddComplainLoading' });
    if (draft) {
      this.serviceType = draft.serviceType;
      this.title.text = draft.title;
      this.complaint.text = draft.description;
    }
  }

  private redraw(): void {
    this.emit({ kind: 'AddComplainInitial' });
  }

  /** The reasons and the orders of the first kind, both at once and only here. */
  async initState(): Promise<void> {
    this.relatedTo.text = tr(this.serviceType.label);
    const type = this.serviceType;
    const loaded = await guard(
      () =>
        Promise.all([
          GeneralDataSource.getComplaintOrders(type),
          GeneralDataSource.getComplaintReasons(type),
        ]),
      'complaint lists',
    );
    if (!loaded.ok) {
      this.emit({ kind: 'AddComplainError' });
      return;
    }
    [this.orders, this.reasons] = loaded.value;
    const drafted = this.orders.find((order) => order.id === this.draft?.orderId);
    if (drafted && !this.selectedOrder) {
      this.selectedOrder = drafted;
      this.order.text = drafted.name;
    }
    this.redraw();
  }

  retry(): Promise<void> {
    this.emit({ kind: 'AddComplainLoading' });
    return this.initState();
  }

  async getImageDialog(): Promise<void> {
    await showPickImageSourceDialog(
      () => void this.getImage('camera'),
      () => void this.getImage('gallery'),
    );
  }

  /** A new picture replaces the earlier one; a cancelled pick keeps it. */
  async getImage(source: ImageSource): Promise<void> {
    const picked = await guard(() => Utils.pickImage(source), 'pick complaint picture');
    if (picked.ok && picked.value) {
      this.image = picked.value;
      this.picture.text = tr('images_added');
    }
    this.redraw();
  }

  /** Another kind changes what is sent, not the lists fetched for the first one, nor what was chosen from them. */
  selectRelate(row: ServiceKindRow): void {
    this.relatedTo.text = tr(row.type.label);
    this.serviceType = row.type;
    RouteUtils.pop();
    this.redraw();
  }

  selectReason(reason: ComplaintReasonModel): void {
    this.reason.text = reason.name;
    this.selectedReason = reason;
    RouteUtils.pop();
    this.redraw();
  }

  selectOrder(order: ComplaintReasonModel): void {
    this.order.text = order.name;
    this.selectedOrder = order;
    RouteUtils.pop();
    this.redraw();
  }

  /** The new complaints listed before the first try, to tell ours from an older one just like it. */
  private listedBefore: ReadonlySet<number> | undefined;

  private readonly filing = new ReadBack(() => this.isListed(), 'add complaint');

  /** Whether the complaint as typed is now among the new complaints, and was not before the first try. */
  private async isListed(): Promise<boolean> {
    const listed = await GeneralDataSource.loadComplaints(1, 'New');
    if (listed.kind === 'failed') throw new Error('new complaints could not be read back');
    return listed.value.some(
      (item) =>
        !this.listedBefore?.has(item.id) &&
        item.title === this.title.text &&
        item.description === this.complaint.text,
    );
  }

  /**
   * Sends the complaint and closes the screen; a refusal or a failure keeps every input and the picture. When no
   * clear answer came, the new complaints are read back: there, it is done; not there, it may be sent again.
   */
  async addComplain(): Promise<void> {
    if (!this.formKey.validate()) return;
    const { selectedOrder: order, selectedReason: reason, image } = this;
    if (!order || !reason) return;
    const sent = await withLoadingDialog(
      () =>
        this.filing.send(async () => {
          this.listedBefore ??= await this.newComplaintIds();
          const file = image ? pictureFile(await image.read(), image.path) : null;
          return GeneralDataSource.addComplain({
            description: this.complaint.text,
            image: file,
            orderId: order.id,
            reasonId: reason.id,
            serviceType: this.serviceType,
            title: this.title.text,
          });
        }),
      'add complaint',
    );
    if (!sent.ok || sent.value === 'refused') return;
    if (sent.value === 'unknown') {
      void Toast.show(tr('something_went_wrong'));
      return;
    }
    for (const input of [this.title, this.reason, this.order, this.relatedTo, this.complaint, this.picture])
      input.clear();
    this.image = undefined;
    this.selectedReason = undefined;
    this.selectedOrder = undefined;
    RouteUtils.pop();
  }

  /** Best effort: without the list, a complaint alike in title and text counts as ours. */
  private async newComplaintIds(): Promise<ReadonlySet<number> | undefined> {
    const listed = await GeneralDataSource.loadComplaints(1, 'New').catch(() => undefined);
    return listed?.kind === 'loaded' ? new Set(listed.value.map((item) => item.id)) : undefined;
  }
}
