import { Cubit } from '../cubit/cubit';
import type { UserModel } from '../models/user/user_model';

/** A visitor is exactly `UserInitial`: no client held. */
export type UserState =
  | { readonly kind: 'UserInitial'; readonly redraw: boolean; readonly user: null }
  | { readonly kind: 'UserUpdate'; readonly redraw: boolean; readonly user: UserModel };

export class UserCubit extends Cubit<UserState> {
  constructor() {
    super({ kind: 'UserInitial', user: null });
  }

  get user(): UserModel | null {
    return this.state.user;
  }

  updateUser(user: UserModel): void {
    this.emit({ kind: 'UserUpdate', user });
  }

  removeUser(): void {
    this.emit({ kind: 'UserInitial', user: null });
  }
}
