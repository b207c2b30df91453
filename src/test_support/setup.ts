// Every test file runs with core wired up as at start-up.
import { installAppHooks } from '../app/install_app_hooks';

installAppHooks();
