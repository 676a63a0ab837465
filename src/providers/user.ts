import { ChangeNotifier } from './change_notifier';

/** Part of the app-wide state tree; it holds nothing yet. */
export class UserProvider extends ChangeNotifier {}
