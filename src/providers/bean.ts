import { ChangeNotifier } from './change_notifier';

/** Part of the app-wide state tree; it holds nothing yet. */
export class GoldBeanProvider extends ChangeNotifier {}
