// How a bench enters the till's window: at the counter's size, a demo
// person signed in, and the register question declined when the shop asks it.
import { DEMO_PASSWORD } from '../mock-engine/till-demo.mjs';

export async function signInAs(page, username, { askedWithin = 3000 } = {}) {
  await page.setViewportSize({ width: 1366, height: 800 });
  await page.getByLabel('اسم المستخدم').fill(username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'دخول' }).click();
  await page.getByRole('button', { name: 'هذا المتجر لا يفرّق بين الصناديق' }).click({ timeout: askedWithin }).catch(() => undefined);
}
