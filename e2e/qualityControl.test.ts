import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureDemoQcData } from '../standin/engine/fcs/demoQc.ts';
import { byTest, dropFiles, openApp, poll, type Session } from './harness';

describe('quality control', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
    ensureDemoQcData(s.app.dataRoot);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('explores', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await dropFiles(s.page, 'quiren', ['demo-qc']);
    await byTest(s.page, 'quality-control-panel-navbar-button').click();
    await poll(() => byTest(s.page, 'qc-prompt').count()).toBe(1);
    await s.page.waitForTimeout(1500);
    await s.page.screenshot({ path: '/tmp/qc1.png' });
    await byTest(s.page, 'qc-properties-apply-button').click();
    await poll(() => byTest(s.page, 'qc-dashboard').count()).toBe(1);
    await s.page.waitForTimeout(2500);
    await s.page.screenshot({ path: '/tmp/qc2.png' });
    expect(s.pageErrors).toEqual([]);
  });
});
