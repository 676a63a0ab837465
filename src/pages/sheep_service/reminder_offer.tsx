import { useContext, useEffect, useMemo, useRef, useState } from 'react';

import { Global } from '#/global';
import { PageShownContext } from '#/hooks/use_first_shown';
import { useMounted } from '#/hooks/use_mounted';
import type { MySheep } from '#/models/sheep_item';
import { openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { loadReminders } from '#/state/reminders/load';
import { offersReminder } from '#/state/reminders/offer';
import type { ReminderSheep } from '#/state/reminders/schedule';
import { ConfirmPanel } from '#/widgets/confirm_panel';
import { WidgetUtil } from '#/widgets/widget_util';

/** What a reminder keeps of the page's item: the keys the service page reads. */
function reminderSheep({ sheepId, name, birthday, ref_num }: MySheep): ReminderSheep | null {
  return sheepId === null ? null : { sheepId, name, birthday: birthday ?? '', ref_num };
}

/** "开启提醒" or "暂不需要"; any other way out of the sheet counts as "暂不需要". */
async function askForReminders(
  title: string,
  sheep: ReminderSheep,
  days: number,
): Promise<boolean> {
  const wanted = await WidgetUtil.showDialog<boolean>(
    <ConfirmPanel
      title={title}
      titleSize={23}
      text={`「${sheep.name}」的托管还剩${days}天。开启提醒后，到期前我们会通知你续订。`}
      textLines={3}
      cancelText="暂不需要"
      confirmText="开启提醒"
    />,
  );
  return wanted === true;
}

/**
 * The service page's part in the trusteeship reminders: every load's days left reach the
 * schedule, and a trusteeship in its last week is offered a reminder once per login, never
 * over another dialog, while loading, or for a page that is not on screen.
 */
export function useTrusteeshipReminder(item: MySheep, daysLeft: number | null): void {
  const mounted = useMounted();
  const page = useContext(PageShownContext);
  const offered = useRef(false);
  const sheep = useMemo(() => reminderSheep(item), [item]);
  // The item's name is the one the page was opened with; a rename made since then is newer.
  const [openedAt] = useState(() => Date.now());

  useEffect(() => {
    if (daysLeft === null || sheep === null || !Global.loginInfo) return;
    const first = !offered.current;
    offered.current = true;
    void (async () => {
      // Their code comes with this page's first need of it, in the browser.
      const reminders = await loadReminders();
      void reminders.sawDaysLeft(sheep, daysLeft, openedAt);
      if (!first) return;
      const answer = await reminders.reminderAnswer();
      const situation = {
        daysLeft,
        answer,
        loggedIn: Global.loginInfo !== null,
        covered: !mounted.current || !page.current || openDialogCount() > 0,
      };
      if (!offersReminder(situation)) return;
      if (!(await askForReminders(reminders.REMINDER_TITLE, sheep, daysLeft))) {
        await reminders.declineReminders();
        return;
      }
      if ((await reminders.turnOnReminders(sheep, daysLeft)) === 'denied') {
        Loading.toast('可在系统设置中开启通知');
      }
    })();
  }, [daysLeft, mounted, openedAt, page, sheep]);
}
