import { partOfCapture } from './index.web';

describe('what the browser copies to capture a share card', () => {
  document.head.innerHTML = '<style id="sheet">.x{}</style><link id="font" rel="preload">';
  document.body.innerHTML = `
    <div id="root">
      <div id="page">
        <div id="hidden"><div id="scroll">
          <div id="card"><div id="photo"><img id="photoImage"></div><span id="text">当前羊龄</span></div>
        </div></div>
        <div id="list"><div id="item">奶糖</div></div>
      </div>
    </div>
    <div id="dialogs"><div id="shareSheet">分享至</div></div>`;
  const card = document.getElementById('card')!;
  const at = (id: string) => document.querySelector(`#${id}`)!;

  it.each([
    ['the card itself', 'card', true],
    ['what holds the card', 'scroll', true],
    ['the page around the card', 'page', true],
    ["the card's photo", 'photoImage', true],
    ["the card's text", 'text', true],
    ["the page's styles", 'sheet', true],
    ["the page's links", 'font', true],
    ['the list over the card', 'list', false],
    ["the list's items", 'item', false],
    ['the open share sheet', 'dialogs', false],
  ])('%s: %s', (_what, id, copied) => {
    expect(partOfCapture(card, at(id))).toBe(copied);
  });
});
