// The back office's Branches & tills in the real shell against the mock
// engine, over the stand-in build that puts the settings place at the till.
import { describe, expect, it } from 'vitest';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { BACK_OFFICE_MANIFEST } from './fixtures/placesApp.mjs';
import { go, signInAs, signOut } from './screens.js';
import { tillOnPlacesApp } from './suite';

const suite = tillOnPlacesApp(undefined, { manifest: BACK_OFFICE_MANIFEST });

describe('the shop’s branches and tills', () => {
  it('an admin stops a till through the confirmation: the engine stops it, the row says so and offers nothing more', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await signInAs(page, 'admin');
    await go(page, '/settings/branches');
    const row = page.locator('[data-till="الصندوق 2"]');
    await row.waitFor();
    await row.getByRole('button', { name: 'إجراءات الصندوق 2' }).click();
    await page.getByRole('menuitem', { name: 'إيقاف الصندوق' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'إيقاف الصندوق 2؟' });
    await confirm.getByRole('button', { name: 'إيقاف الصندوق' }).click();
    await confirm.waitFor({ state: 'detached' });
    await row.getByText('موقوف').waitFor();
    expect(await row.getByRole('button', { name: 'إجراءات الصندوق 2' }).count()).toBe(0);
    const stops = engine.ctx.log.filter((l) => l.method === 'POST' && l.path.endsWith('/deactivate'));
    expect(stops.map((l) => [l.path, l.status])).toEqual([[`/api/v1/registers/${idOf('register:2')}/deactivate`, 204]]);
    // The list was read again after the stop, not patched in place.
    const reads = engine.ctx.log.filter((l) => l.method === 'GET' && l.path === '/api/v1/registers' && l.at >= stops[0]!.at);
    expect(reads.length).toBeGreaterThan(0);
    await signOut(page);
  });
});
