import { AppSettingsCubit } from './app_settings_cubit';
import { UserCubit } from './user_cubit';

let userCubit: UserCubit | undefined;
let appSettingsCubit: AppSettingsCubit | undefined;

/** The two app-wide state holders: created at first use, alive for the whole run. */
export const AppState = {
  get user(): UserCubit {
    return (userCubit ??= new UserCubit());
  },
  get settings(): AppSettingsCubit {
    return (appSettingsCubit ??= new AppSettingsCubit());
  },
  /** Tests start each case from fresh holders. */
  resetForTests(): void {
    appSettingsCubit?.close();
    userCubit = undefined;
    appSettingsCubit = undefined;
  },
};
