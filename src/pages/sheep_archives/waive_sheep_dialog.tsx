import { ConfirmPanel } from '#/widgets/confirm_panel';
import { WidgetUtil } from '#/widgets/widget_util';

/** Asks whether to give up the adoption; true only for "同意", whatever else closes the sheet. */
export async function openWaiveSheepDialog(): Promise<boolean> {
  const agreed = await WidgetUtil.showDialog<boolean>(
    <ConfirmPanel
      title="放弃"
      titleSize={23}
      text="确定放弃领养?"
      cancelText="不同意"
      confirmText="同意"
    />,
  );
  return agreed === true;
}
