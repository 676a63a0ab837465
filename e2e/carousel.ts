import type { Page } from 'playwright-core';

import { eventually, nextFrame } from './support';

/**
 * The adoption carousel's card at rest in the middle of the window, by its place in the list and
 * its name, or null when none is. Each lamb has a page box of its own, side by side, four fifths
 * of the window wide: a card's place is the place of its box among them.
 */
async function centred(page: Page): Promise<{ index: number; label: string } | null> {
  return page.evaluate(() => {
    const middle = window.innerWidth / 2;
    const pageWidth = window.innerWidth * 0.8;
    for (const card of document.querySelectorAll('[role="button"][aria-label]')) {
      if (
        card.closest('[aria-hidden="true"]') ||
        !card.checkVisibility({ visibilityProperty: true })
      )
        continue;
      if (card.getBoundingClientRect().width < middle) continue;
      // The page box is the outermost of the boxes as wide as a page; the row of them is wider.
      // (No inner functions here: the test runner's compiler would give them a helper the page
      // lacks.)
      let slot: Element = card;
      while (
        slot.parentElement &&
        !(
          Math.abs(slot.getBoundingClientRect().width - pageWidth) <= 1 &&
          slot.parentElement.getBoundingClientRect().width > pageWidth + 1
        )
      )
        slot = slot.parentElement;
      const box = slot.getBoundingClientRect();
      if (!slot.parentElement || Math.abs(box.x + box.width / 2 - middle) >= 1) continue;
      return {
        index: [...slot.parentElement.children].indexOf(slot),
        label: card.getAttribute('aria-label') ?? '',
      };
    }
    return null;
  });
}

/** Where the carousel rests: the same card in the middle for two frames running, or null. */
async function restingCard(page: Page): Promise<{ index: number; label: string } | null> {
  const first = await centred(page);
  await nextFrame(page);
  const second = await centred(page);
  return first && second && first.index === second.index ? second : null;
}

/** Waits until the carousel has come to rest on the lamb at `index`. */
export async function restsOn(page: Page, index: number): Promise<void> {
  await eventually(async () => (await restingCard(page))?.index ?? null, index, {
    message: `the carousel rests on card ${index}`,
  });
}

/** Turns the carousel from card `from` to card `to` with its arrow buttons, one card at a time. */
export async function turnTo(page: Page, from: number, to: number): Promise<void> {
  const button = page.getByRole('button', { name: to > from ? '下一只' : '上一只' });
  for (let at = from; at !== to;) {
    await button.click();
    at += to > from ? 1 : -1;
    await restsOn(page, at);
  }
}
