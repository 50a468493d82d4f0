import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { watchRefusals } from './refusalFocus';

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let stop: () => void;
beforeEach(() => {
  document.body.innerHTML = `
    <main>
      <form>
        <input id="name" />
        <input id="phone" />
        <button id="save" type="submit">Save</button>
      </form>
      <button id="bar" type="button" data-saves>Save changes</button>
      <button id="other" type="button">Add a line</button>
    </main>`;
  // As the dialogs' forms do, the submit goes no further than its form.
  document.querySelector('form')!.addEventListener('submit', (e) => {
    e.preventDefault();
    e.stopPropagation();
  });
  stop = watchRefusals(document);
});
afterEach(() => stop());

const el = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLButtonElement;
const refuse = (id: string) => el(id).setAttribute('aria-invalid', 'true');
/** The pressed button disabled while the save runs: the browser drops its focus to the page. */
const busy = (id: string) => {
  el(id).blur();
  el(id).disabled = true;
};
const focused = () => (document.activeElement === document.body ? '(the page)' : document.activeElement!.id);
const press = (id: string) => {
  el(id).focus();
  if (el(id).type === 'submit') el(id).form!.requestSubmit(el(id) as HTMLButtonElement);
  else el(id).click();
};

describe('the focus after a refused save', () => {
  it('goes to the first box the form refuses at once', async () => {
    press('save');
    refuse('phone');
    refuse('name');
    await frame();
    expect(focused()).toBe('name');
  });

  /** The person moving to the name box and typing while the save runs. */
  const typeInName = () => {
    el('name').focus();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
  };
  // The save runs with its button disabled, which drops the focus to the page; then the engine answers.
  it.each([
    ['the engine’s refused box, after a form’s submit', 'save', null, 'phone', 'phone'],
    ['the engine’s refused box, after a save bar’s press', 'bar', null, 'phone', 'phone'],
    ['the pressed button once usable, when the refusal names no box', 'save', null, null, 'save'],
    ['where the person went before the refusal came', 'save', typeInName, 'phone', 'name'],
  ] as const)('goes to %s', async (_case, button, meanwhile, refused, expected) => {
    press(button);
    busy(button);
    await frame();
    expect(focused()).toBe('(the page)');
    meanwhile?.();
    if (refused) refuse(refused);
    el(button).disabled = false;
    await flush();
    expect(focused()).toBe(expected);
  });

  it('takes no press that is not a save for one', async () => {
    refuse('phone');
    press('other');
    await frame();
    expect(focused()).toBe('other');
  });
});
