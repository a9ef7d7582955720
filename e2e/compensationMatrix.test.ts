/*
 * Drives the app through a browser page and checks what the compensation screens show against
 * values read straight from the engine by query. The tests form one chain over a single session
 * and must run in order: the first opens the workbench and sets `analysisId`, the second stores
 * "Matrix", the third makes and edits "Matrix Edit", and the fourth drags both onto a group. State
 * carries over between them, including the comma region chosen in the third test, which the fourth
 * relies on when it parses cells. Most checks poll, because the screen and the engine change some
 * time after a click.
 */
import Papa from 'papaparse';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  checkListRow,
  engineQuery,
  fireMenu,
  openApp,
  poll,
  queueDialog,
  shellCalls,
  type Session,
} from './harness';

/**
 * Rows of `coefficients` follow `parameters` and columns follow `detectors`, so
 * `coefficients[0][2]` belongs to the first parameter and the third detector. The grid helpers
 * below use the same zero-based pair.
 */
interface EngineMatrix {
  parameters: string[];
  detectors: string[];
  coefficients: number[][];
}
/**
 * Mirrors the fields selected in `matrices`; a field added here stays undefined until the query
 * asks for it too.
 */
interface EngineCompensationMatrix {
  id: string;
  name: string;
  edited: boolean;
  spilloverMatrix: EngineMatrix;
  spreadingMatrix: EngineMatrix | null;
  totalSpreadingMatrix: EngineMatrix | null;
  similarityMatrix: EngineMatrix | null;
}

/** The determinant of a square matrix, by elimination with partial pivoting. */
function determinant(rows: number[][]): number {
  // Elimination overwrites its rows, so it works on copies and the caller's matrix keeps its
  // values.
  const m = rows.map((r) => [...r]);
  let det = 1;
  for (let c = 0; c < m.length; c++) {
    let pivot = c;
    for (let r = c + 1; r < m.length; r++)
      if (Math.abs(m[r]![c]!) > Math.abs(m[pivot]![c]!)) pivot = r;
    // The pivot is the largest entry left in the column, so a zero here means the whole rest of
    // the column is zero and the determinant is exactly 0. Returning now also avoids dividing by
    // zero below.
    if (m[pivot]![c] === 0) return 0;
    if (pivot !== c) {
      // Swapping two rows flips the sign of the determinant. For [[0, 2], [3, 4]] the rows swap
      // and `det` becomes -1, then the pivots 3 and 2 bring it to -6, which matches 0·4 - 2·3.
      [m[pivot], m[c]] = [m[c]!, m[pivot]!];
      det = -det;
    }
    det *= m[c]![c]!;
    for (let r = c + 1; r < m.length; r++) {
      // The factor is taken before the inner loop, whose first step turns `m[r][c]` to zero.
      // Columns left of `c` were cleared in earlier rounds, so the loop can start at `c`.
      const f = m[r]![c]! / m[c]![c]!;
      for (let k = c; k < m.length; k++) m[r]![k]! -= f * m[c]![k]!;
    }
  }
  return det;
}

/** The compensation road over the compensation demo: from the wizard's preview to an edited copy. */
describe('compensation matrices', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
    await s.app.resetEngine({ fixture: 'compensation' });
    await s.page.setViewportSize({ width: 1600, height: 1200 });
  }, 60_000);
  afterAll(async () => {
    // `s` is still undefined if opening the app failed; the optional call keeps that first error
    // from being buried under a second one.
    await s?.close();
  });

  const group = (name: string) => s.page.locator(`[data-test="group-node"][data-name="${name}"]`);
  // Matches the whole `data-name`, so "Matrix" does not also find "Matrix Edit".
  const matrixNode = (name: string) =>
    s.page.locator(`[data-test="matrix-node"][data-name="${name}"]`);
  const tab = (name: string) => s.page.locator('[data-test="portfolio-tab"]', { hasText: name });
  const grid = () => byTest(s.page, 'compensation-matrix-table');
  // Both indexes count from zero. In the spread views the index just past the last detector
  // addresses the Sum column.
  const valueCell = (row: number, detector: number) =>
    grid().locator(`[data-cell-id="${row}_col-detector-${detector}"]`);
  const valueText = (row: number, detector: number) =>
    valueCell(row, detector).locator('[data-test="cell-value"]').textContent();
  const typeSelect = () => byTest(s.page, 'matrix-type-select');
  // `hasText` matches part of a text, so a label must occur in one item only. The closing poll
  // makes sure the select has taken the new type, but the grid may still be redrawing, so callers
  // poll for its first value.
  const chooseType = async (label: string) => {
    await typeSelect().click();
    await byTest(s.page, 'select-item').filter({ hasText: label }).click();
    await poll(() => typeSelect().getAttribute('data-value')).toBe(label);
  };
  const offered = async () => {
    await typeSelect().click();
    const texts = await byTest(s.page, 'select-item').allTextContents();
    // Escape closes the list without choosing, so reading the offered types leaves the current one
    // in place.
    await s.page.keyboard.press('Escape');
    await typeSelect().evaluate((e) => (e as HTMLElement).blur());
    return texts;
  };
  const toasts = () => byTest(s.page, 'toast-title').allTextContents();
  // Resolves once the page's own idle hook does, and at once if the page defines no such hook.
  const settled = () => s.page.evaluate(() => window.waitForStoreIdle?.());
  // Filled in by the first test; every engine query after that depends on it.
  let analysisId = '';
  // Asks the engine anew on each call, so a poll around it sees changes as they land.
  const matrices = async () =>
    (
      await engineQuery<{ compensationMatrix: EngineCompensationMatrix[] }>(
        s.app,
        `query ($a: ID!) { compensationMatrix(analysisId: $a) { id name edited
          spilloverMatrix { parameters detectors coefficients }
          spreadingMatrix { parameters detectors coefficients }
          totalSpreadingMatrix { parameters detectors coefficients }
          similarityMatrix { parameters detectors coefficients } } }`,
        { a: analysisId },
      )
    ).compensationMatrix;
  /** The engine's value as the grid writes it: rounded half up to the decimals, no trailing zeros. */
  const shownAs = (v: number, decimals: number, sep = '.') =>
    Number.isInteger(v)
      ? String(v)
      : String(
          Number((Math.sign(v) * Math.round(Math.abs(v) * 10 ** decimals)) / 10 ** decimals),
        ).replace('.', sep);

  it('previews the matrix of the gated controls in every view, with and without the heat map', async () => {
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    // The answer to the file dialog is queued before the menu command that opens the dialog, so it
    // is ready when the app asks.
    await queueDialog(s.page, 'open', ['Compensation Demo.quiren']);
    await fireMenu(s.page, 'file', 'onOpenWorkbench');
    await poll(() => byTest(s.page, 'workbench-title').textContent()).toBe('Compensation Demo');
    // The page remembers the opened workbench in local storage; its id leads to the analysis. This
    // must come after the title shows, when the workbench is known to be open.
    analysisId = String(
      await s.page
        .evaluate(() => localStorage.getItem('lastWorkbenchId'))
        .then(async (id) => {
          const { workbench } = await engineQuery<{ workbench: { analyses: { id: string }[] } }>(
            s.app,
            'query ($id: ID!) { workbench(id: $id) { analyses { id } } }',
            { id },
          );
          return workbench.analyses[0]!.id;
        }),
    );
    await byTest(s.page, 'compensation-panel-navbar-button').click();
    await group('Conventional Controls').click();
    await poll(() => byTest(s.page, 'next-button').isDisabled()).toBe(false);
    await byTest(s.page, 'next-button').click();
    await byTest(s.page, 'compensation-wizard').waitFor({ timeout: 20_000 });
    await poll(() => byTest(s.page, 'control-graphs-control-name').count()).toBe(1);

    // The controls are gated (each control's population is its size gate): Preview opens.
    await poll(() => tab('Preview').getAttribute('data-disabled')).not.toBe('true');
    await tab('Preview').click();
    const preview = byTest(s.page, 'view-matrix-container');
    // Waits until the preview is marked current, so the engine query and the cell checks below
    // compare the same finished calculation.
    await poll(() => preview.getAttribute('data-status'), 20_000).toBe('current');
    await poll(() => grid().locator('[data-test="param-name"]').count()).toBe(5);
    expect(await grid().isVisible()).toBe(true);
    expect(await byTest(s.page, 'label-controls').textContent()).toBe('5 Single-Stain Controls');
    expect(await byTest(s.page, 'edit-button').textContent()).toBe('Create Matrix');

    // The engine may list wizards without a spillover matrix; the first one that has it supplies
    // the expected values for all the views checked below.
    const wizard = (
      await engineQuery<{
        compensationWizard: {
          spilloverMatrix: EngineMatrix;
          spreadingMatrix: EngineMatrix;
          totalSpreadingMatrix: EngineMatrix;
        }[];
      }>(
        s.app,
        `query ($a: ID!) { compensationWizard(analysisId: $a) {
          spilloverMatrix { parameters detectors coefficients }
          spreadingMatrix { parameters detectors coefficients }
          totalSpreadingMatrix { parameters detectors coefficients } } }`,
        { a: analysisId },
      )
    ).compensationWizard.find((w) => w.spilloverMatrix)!;

    // Spillover in percent, as the engine's coefficients times 100; primary cells are not coloured.
    await poll(() => typeSelect().getAttribute('data-value')).toBe('Compensation/Spillover');
    const spill = wizard.spilloverMatrix.coefficients;
    // Picks a cell beside the primary one in row 0 whose size is above 0.001, that is 0.1 percent,
    // so the number stays visible after rounding. The fixture must hold such a cell, since
    // `findIndex` would otherwise give -1.
    const off = spill[0]!.findIndex((v, j) => j !== 0 && Math.abs(v) > 0.001);
    // A coefficient of 0.01234567 becomes 1.234567 percent, and with 4 decimals the expected text
    // is "1.2346".
    expect(await valueText(0, off)).toBe(shownAs(spill[0]![off]! * 100, 4));
    const heat = byTest(s.page, 'heat-map-checkbox');
    expect(await heat.getAttribute('data-checked')).toBe('true');
    expect(await valueCell(0, off).evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe(
      'rgba(0, 0, 0, 0)',
    );
    await heat.locator('input').click();
    // With the heat map on, the check reads the computed colour; here it reads the inline style,
    // whose empty string is turned into "none" for the comparison.
    await poll(() =>
      valueCell(0, off).evaluate((e) => (e as HTMLElement).style.background || 'none'),
    ).toBe('none');
    await heat.locator('input').click();
    await poll(() => heat.getAttribute('data-checked')).toBe('true');

    // Ratio shows the coefficients themselves.
    await byTest(s.page, 'display-mode-toggle').getByText('Ratio').click();
    // A coefficient of 0.0123 reads "0.0123" in this mode and "1.23" in percent. The 4 decimals
    // apply after the scaling, so percent keeps two more digits of the coefficient.
    await poll(() => valueText(0, off)).toBe(shownAs(spill[0]![off]!, 4));
    await byTest(s.page, 'display-mode-toggle').getByText('Percent').click();
    await poll(() => valueText(0, off)).toBe(shownAs(spill[0]![off]! * 100, 4));

    // A new wizard is spectral: its correction matrix is an unmixing correction.
    expect(await offered()).toEqual([
      'Compensation/Spillover',
      'Unmixing Correction',
      'Spillover Spread (SSM)',
      'Total Spread (TSM)',
      'Similarity',
    ]);

    // SSM and TSM carry the Sum row and column; similarity is shown to 2 decimals.
    await chooseType('Spillover Spread (SSM)');
    // The Sum column is one of the two columns counted on top of the detectors: 5 detectors give
    // 7. Polling on the count also shows that the grid has switched to this view.
    await poll(() => grid().getAttribute('data-column-count')).toBe(
      String(wizard.spreadingMatrix.detectors.length + 2),
    );
    await poll(() => grid().locator('[data-test="param-name"]').last().textContent()).toBe('Sum');
    const ssm = wizard.spreadingMatrix.coefficients;
    expect(await valueText(0, 1)).toBe(shownAs(ssm[0]![1]!, 4));
    // Adds the unrounded coefficients and rounds once at the end. Two cells of 0.00004 each show
    // "0", yet their sum of 0.00008 shows "0.0001", so adding up the visible texts could give
    // another result.
    const rowSum = ssm[0]!.reduce((a, b) => a + b, 0);
    expect(await valueText(0, wizard.spreadingMatrix.detectors.length)).toBe(shownAs(rowSum, 4));
    await chooseType('Total Spread (TSM)');
    await poll(() => valueText(0, 1)).toBe(
      shownAs(wizard.totalSpreadingMatrix.coefficients[0]![1]!, 4),
    );
    await chooseType('Similarity');
    // The last row loses its "Sum" label only once the similarity view has replaced the spread
    // view, so the cell read next is not a leftover.
    await poll(() => grid().locator('[data-test="param-name"]').last().textContent()).not.toBe(
      'Sum',
    );
    const sim = await valueText(0, 1);
    // Checks the form of the text, not the value against the engine: "1", "0.9" and "0.98" pass,
    // "0.981" does not.
    expect(sim).toMatch(/^-?\d+(\.\d{1,2})?$/);
    await chooseType('Compensation/Spillover');
  });

  it('Create Matrix stores the matrix under the proposed name; it appears in the group tree', async () => {
    // The same button serves two purposes: in the preview it stores the matrix, and on a stored
    // matrix, as in the next test, it opens the dialog for making an edited copy.
    await byTest(s.page, 'edit-button').click();
    await poll(() => matrixNode('Matrix').count(), 20_000).toBe(1);
    expect(await matrixNode('Matrix').isVisible()).toBe(true);
    // Takes the first matrix in the engine's list, so the fixture must not put a stored matrix
    // ahead of this one.
    const [stored] = await matrices();
    expect(stored).toMatchObject({ name: 'Matrix', edited: false });
    // The name is taken now: the next matrix would get the next free one.
    await poll(() => byTest(s.page, 'preview-matrix-name-label').textContent()).toBe(
      'Matrix-1 Preview: ',
    );
    // The next test starts by clicking in the tree, so the overlay has to be gone before this one
    // ends.
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);
  });

  it('edits the matrix as a copy: typed coefficients, a refused text, negatives to 0, and undo', async () => {
    await matrixNode('Matrix').click();
    await byTest(s.page, 'view-matrix-breadcrumb').waitFor();
    await poll(() => byTest(s.page, 'view-matrix-breadcrumb').textContent()).toContain('Matrix');
    await poll(() => grid().locator('[data-test="param-name"]').count()).toBe(5);
    await byTest(s.page, 'edit-button').click();
    const dialog = byTest(s.page, 'edit-matrix-confirmation');
    await dialog.waitFor();
    expect(await byTest(s.page, 'edited-matrix-name').textContent()).toBe('Matrix Edit');
    await byTest(s.page, 'dialog-submit-button').click();
    await byTest(s.page, 'edit-matrix-container').waitFor({ timeout: 20_000 });
    await poll(() => byTest(s.page, 'edit-matrix-breadcrumb').textContent()).toContain(
      'Matrix Edit',
    );
    await poll(() => matrixNode('Matrix Edit').count()).toBe(1);
    expect((await shellCalls(s.page, 'setCurrentNavigationTab')).at(-1)!.args[0]).toBe('Edit');
    await poll(() => grid().locator('[data-test="param-name"]').count()).toBe(5);
    await poll(() => typeSelect().getAttribute('data-value')).toBe('Compensation/Spillover');

    // Looks the copy up by name on every call, so each check reads the engine's present
    // coefficients and not an earlier answer.
    const copy = async () => (await matrices()).find((m) => m.name === 'Matrix Edit')!;
    const before = await copy();
    expect(before.edited).toBe(true);
    // Unlike in the first test, the size of the value does not matter here; this is simply the
    // first column after the primary one, index 1.
    const off = before.spilloverMatrix.coefficients[0]!.findIndex((_, j) => j !== 0);

    // A typed percentage becomes the coefficient over 100.
    const type = async (text: string) => {
      // Enter on the selected cell opens the editor, `fill` replaces its whole text, and the
      // second Enter commits it. The editor must be present before it is filled.
      await valueCell(0, off).click();
      await s.page.keyboard.press('Enter');
      const field = byTest(s.page, 'table-editable-cell');
      await field.waitFor();
      await field.fill(text);
      await s.page.keyboard.press('Enter');
    };
    await settled();
    await type('12.5');
    await poll(async () => (await copy()).spilloverMatrix.coefficients[0]![off]).toBe(0.125);
    await poll(() => valueText(0, off)).toBe('12.5');

    // In a region writing decimals with a comma, values show and are typed with it.
    await byTest(s.page, 'preferences-panel-navbar-button').click();
    await byTest(s.page, 'preferences-window').waitFor();
    await byTest(s.page, 'portfolio-tab').filter({ hasText: 'User' }).click();
    await byTest(s.page, 'tree-row')
      .filter({ hasText: 'Numerical Display' })
      .dispatchEvent('mousedown');
    const country = s.page.locator(
      '[data-test="appearance-preferences-country-select"] [data-test="combo-box-input"]',
    );
    // The region stays in force for the rest of the session. Everything typed or read from here on
    // uses a decimal comma, the median in the last test included.
    await country.fill('Germany');
    await country.press('Enter');
    await byTest(s.page, 'preferences-section-apply-button').click();
    await s.page.getByText('Applied user preferences.').first().waitFor();
    await settled();
    await byTest(s.page, 'compensation-panel-navbar-button').click();
    await byTest(s.page, 'edit-matrix-container').waitFor();
    // The coefficient is still 0.125; only its written form has changed from "12.5" to "12,5".
    await poll(() => valueText(0, off)).toBe('12,5');
    await settled();
    await type('7,25');
    // `toBe` asks for exact equality. That works because 7.25 and 100 are exact in binary, so
    // their quotient rounds to the same number as the literal 0.0725.
    await poll(async () => (await copy()).spilloverMatrix.coefficients[0]![off]).toBe(0.0725);
    await poll(() => valueText(0, off)).toBe('7,25');

    // A text that is not a number is refused in the cell and never sent.
    await settled();
    await type('abc');
    await poll(toasts).toContain('Not a Number');
    // The refused text must leave the last accepted entry in place, in the engine as well as in
    // the cell.
    expect((await copy()).spilloverMatrix.coefficients[0]![off]).toBe(0.0725);
    expect(await valueText(0, off)).toBe('7,25');

    // Escape leaves the editor without a change.
    await valueCell(0, off).click();
    await s.page.keyboard.press('Enter');
    await byTest(s.page, 'table-editable-cell').fill('55');
    await s.page.keyboard.press('Escape');
    await poll(() => byTest(s.page, 'table-editable-cell').count()).toBe(0);
    expect(await valueText(0, off)).toBe('7,25');
    expect((await copy()).spilloverMatrix.coefficients[0]![off]).toBe(0.0725);

    // A value that makes the matrix singular is refused by the engine with its numbered error;
    // the cell shows the engine's value again.
    const spill = (await copy()).spilloverMatrix.coefficients;
    // Gives the determinant the matrix would have with `v` in the tested cell of row 0 and all
    // other entries as they are. The matrix must be square, with as many detectors as parameters.
    const withEntry = (v: number) =>
      determinant(spill.map((row, i) => row.map((x, j) => (i === 0 && j === off ? v : x))));
    const d0 = withEntry(0);
    // A determinant is linear in any single entry, so its values at 0 and 1 give the entry that
    // makes it zero; times 100 it is the percentage to type. For [[1, v], [0.2, 1]] they are 1 and
    // 0.8, so v = -1 / (0.8 - 1) = 5, typed as 500, and 1 - 0.2·5 is indeed 0. The two values must
    // differ, or no such entry exists.
    const singular = (-d0 / (withEntry(1) - d0)) * 100;
    await settled();
    // The number is written with a point by `String`, while the cell now expects a comma.
    await type(String(singular).replace('.', ','));
    const refusal = byTest(s.page, 'toast-message').filter({ hasText: 'is singular' });
    await poll(() => refusal.count()).toBeGreaterThan(0);
    expect(await refusal.first().textContent()).toMatch(/^Calculation .*error #432$/);
    // The refused number was already in the cell, so the old text comes back only after the
    // refusal has been handled; hence a poll.
    await poll(() => valueText(0, off)).toBe('7,25');
    expect((await copy()).spilloverMatrix.coefficients[0]![off]).toBe(0.0725);

    // A negative coefficient enables the conversion, which zeroes every negative value.
    const convert = byTest(s.page, 'negative-numbers-button');
    await settled();
    await type('-3');
    await poll(async () => (await copy()).spilloverMatrix.coefficients[0]![off]).toBe(-0.03);
    await poll(() => convert.isDisabled()).toBe(false);
    await convert.click();
    // Looks at the whole matrix, since the conversion is not limited to the cell that was typed.
    await poll(async () =>
      (await copy()).spilloverMatrix.coefficients.every((row) => row.every((v) => v >= 0)),
    ).toBe(true);
    await poll(() => valueText(0, off)).toBe('0');
    // The button is enabled only while a negative value is left, so it goes dark again once all
    // are zero.
    await poll(() => convert.isDisabled()).toBe(true);

    // Undo takes back the conversion: the negative value returns, in the engine and on screen.
    await settled();
    await fireMenu(s.page, 'edit', 'onUndo');
    // One undo step reverses the conversion alone. The -3 typed before it stays, so the
    // coefficient is -0.03 again and not 0.0725.
    await poll(async () => (await copy()).spilloverMatrix.coefficients[0]![off]).toBe(-0.03);
    await poll(() => valueText(0, off)).toBe('-3');
    await poll(() => convert.isDisabled()).toBe(false);
    expect(await matrixNode('Matrix').count()).toBe(1);
    // All the typing went into the copy, so the matrix it was made from must not carry the -0.03.
    const source = (await matrices()).find((m) => m.name === 'Matrix')!;
    expect(source.spilloverMatrix.coefficients[0]![off]).not.toBe(-0.03);
  });

  it('applies the matrix to the experiment by drag and drop; the compensated statistic follows the engine', async () => {
    const overlay = () => byTest(s.page, 'processing-overlay').count();
    const dragOnto = async (from: string, to: ReturnType<typeof group>) => {
      // A drag begun under the overlay or during pending work could miss its node, so both must be
      // over first.
      await poll(overlay).toBe(0);
      await settled();
      // Scrolling comes before measuring, because the boxes are positions on the screen and would
      // be out of date after it. Only the source is scrolled; the target group must already be in
      // view.
      await matrixNode(from).scrollIntoViewIfNeeded();
      const a = (await matrixNode(from).boundingBox())!;
      const b = (await to.boundingBox())!;
      await s.page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
      await s.page.mouse.down();
      // A short move away from the node starts the drag, and the longer one carries it to the
      // target. The steps produce movement events in between instead of a single jump.
      await s.page.mouse.move(a.x + a.width / 2 + 30, a.y + a.height / 2 - 20, { steps: 4 });
      await s.page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
      // The drag is under way (its preview follows the pointer) before the drop.
      await poll(() => byTest(s.page, 'tree-drag-preview').count()).toBeGreaterThan(0);
      await s.page.mouse.up();
      await settled();
      await poll(overlay).toBe(0);
    };
    // Reads from the engine which matrix a sample of the experiment group carries. `matrix` is
    // undefined both when the sample has none and when no sample has that name.
    const carrierOf = async (name: string) => {
      const { analysis } = await engineQuery<{
        analysis: {
          baseGroups: {
            experimentData: {
              id: string;
              samples: { name: string; compensationMatrix: { name: string } | null }[];
            };
          };
        };
      }>(
        s.app,
        `query ($id: ID!) { analysis(id: $id) { baseGroups { experimentData { id
          samples { name compensationMatrix { name } } } } } }`,
        { id: analysisId },
      );
      const group = analysis.baseGroups.experimentData;
      return {
        groupId: group.id,
        matrix: group.samples.find((x) => x.name === name)?.compensationMatrix?.name,
      };
    };
    await settled();
    await dragOnto('Matrix', group('Experiment'));
    await poll(async () => (await carrierOf('Fully Stained.fcs')).matrix, 30_000).toBe('Matrix');

    // A Median column of the compensated PE parameter in the samples table.
    await group('Experiment').click();
    await byTest(s.page, 'add-statistic-button').click();
    await poll(() => byTest(s.page, 'add-statistics-dialog').count()).toBe(1);
    const pick = (list: string, value: string) =>
      checkListRow(byTest(s.page, list), `[data-test="select-list-item"][data-value="${value}"]`);
    await pick('statistic-list', 'Median');
    // Narrows the parameter list first; the row is then picked by its exact `data-value`, so other
    // names containing "PE" are not ticked.
    await s.page.getByPlaceholder('search parameters').fill('PE');
    await pick('parameter-list', 'PE');
    await byTest(s.page, 'dialog-submit-button').click();
    const table = byTest(s.page, 'samples-table');
    const header = table.locator('[data-test="table-column-header"][data-label="Median (PE)"]');
    await poll(() => header.count()).toBe(1);
    // Submitting adds the column but leaves the dialog open, so it has to be closed separately
    // before the table and the tree can be used.
    await byTest(s.page, 'dialog-cancel-button').click();
    await poll(() => byTest(s.page, 'add-statistics-dialog').count()).toBe(0);

    // The value of the fully stained conventional sample, as the engine computes it.
    const { groupId } = await carrierOf('Fully Stained.fcs');
    const engineMedian = async () => {
      const { samplesTable } = await engineQuery<{ samplesTable: { csv: string } }>(
        s.app,
        'query ($input: SamplesTableQueryInput!) { samplesTable(input: $input) { csv(statistics: []) } }',
        { input: { analysisId, groupId } },
      );
      // The first CSV row holds the column titles and the first field of each later row the sample
      // name. While the median column is absent its index is -1 and the result is NaN, which the
      // poll for a finite number waits out.
      const rows = Papa.parse<string[]>(samplesTable.csv.trim()).data;
      const column = rows[0]!.indexOf('Median (PE)');
      return Number(rows.find((r) => r[0] === 'Fully Stained.fcs')![column]);
    };
    // The position is looked up again for each reading, so a change in the row order cannot lead
    // to another sample's cell.
    const rowIndex = async () =>
      (
        await table
          .locator('[data-test="table-row-header"]:not([data-empty-row])')
          .allTextContents()
      ).indexOf('Fully Stained.fcs');
    const shownMedian = async () => {
      // The header's index has the form "[row, column]"; from "[0, 3]" the pattern takes "3",
      // which is then joined with the sample's row to address the cell.
      const column = /, (\d+)\]/.exec((await header.getAttribute('data-index'))!)![1];
      const cell = table.locator(
        `[data-test="table-cell"][data-index="[${await rowIndex()}, ${column}]"]`,
      );
      // The cell follows the chosen region, so "12,5" has to become "12.5" before `Number` can
      // read it.
      return Number((await cell.textContent())!.replace(',', '.'));
    };
    await poll(async () => Number.isFinite(await engineMedian()), 30_000).toBe(true);
    const first = await engineMedian();
    // Three digits here mean a difference below 0.0005, which leaves room for the rounding of the
    // displayed value.
    await poll(shownMedian, 30_000).toBeCloseTo(first, 3);

    // The edited copy compensates differently: applied in its place, the column follows.
    await dragOnto('Matrix Edit', group('Experiment'));
    await poll(async () => (await carrierOf('Fully Stained.fcs')).matrix, 30_000).toBe(
      'Matrix Edit',
    );
    const second = await engineMedian();
    // Without a real difference between the two medians, the next check could pass on a column
    // that was never updated.
    expect(second).not.toBeCloseTo(first, 3);
    await poll(shownMedian, 30_000).toBeCloseTo(second, 3);
    expect(await header.isVisible()).toBe(true);

    // The primary graph of that sample on the compensated PE axis is drawn from the
    // compensated events: the original matrix applied again redraws it.
    await table
      .locator('[data-test="table-row-header"]')
      .filter({ hasText: /^Fully Stained\.fcs$/ })
      .first()
      .click();
    await byTest(s.page, 'graphs-panel-navbar-button').click();
    const picker = (axis: 'x' | 'y') => byTest(s.page, `primary-graph-${axis}-parameter-select`);
    const pickAxis = async (axis: 'x' | 'y', label: string | 'Histogram') => {
      await picker(axis).locator('[data-test="parameter-select-button"]').click();
      const list = picker(axis).locator('[data-test="parameter-select-list"]');
      if (label === 'Histogram') {
        await list.locator('[data-test="parameter-select-histogram-item"]').click();
      } else {
        // The pattern is anchored at both ends so that "PE" does not also match a longer name
        // starting with it. The label goes into the pattern unescaped, so it should be a plain
        // name.
        await list
          .locator('[data-test="parameter-select-item"]')
          .filter({ hasText: new RegExp(`^${label}$`) })
          .first()
          .click();
      }
      await poll(() => list.count()).toBe(0);
    };
    await pickAxis('x', 'PE');
    await pickAxis('y', 'Histogram');
    const plot = byTest(s.page, 'primary-plot');
    await poll(() =>
      picker('x').locator('[data-test="parameter-select-button"]').getAttribute('data-value'),
    ).toBe('PE');
    await poll(() => plot.getAttribute('data-loaded')).toBe('true');
    expect(await plot.isVisible()).toBe(true);
    // Builds a fingerprint of the picture from its address, byte count and a hash of its bytes; a
    // change in any of the three counts as redrawn.
    const drawn = () =>
      plot.locator('img').evaluate(async (img) => {
        const bytes = new Uint8Array(
          await (await fetch((img as HTMLImageElement).src)).arrayBuffer(),
        );
        let h = 0;
        // `>>> 0` keeps the hash an unsigned 32-bit number, so the product with 31 stays exact.
        // Bytes 1 and 2 give 1, then 1·31 + 2 = 33.
        for (const b of bytes) h = (h * 31 + b) >>> 0;
        return `${(img as HTMLImageElement).src}|${bytes.length}|${h}`;
      });
    // Taken only after the plot reports itself loaded, so it stands for the picture under "Matrix
    // Edit".
    const before = await drawn();
    await dragOnto('Matrix', group('Experiment'));
    await poll(async () => (await carrierOf('Fully Stained.fcs')).matrix, 30_000).toBe('Matrix');
    // Choosing the matrix in the tree showed the Compensation panel; back to the graph.
    await byTest(s.page, 'graphs-panel-navbar-button').click();
    await poll(() =>
      picker('x').locator('[data-test="parameter-select-button"]').getAttribute('data-value'),
    ).toBe('PE');
    await poll(drawn, 30_000).not.toBe(before);
    // "Matrix" itself was never edited, so applying it again must bring back the first median.
    await poll(shownMedian, 30_000).toBeCloseTo(first, 3);
    await poll(() => plot.getAttribute('data-loaded')).toBe('true');
  }, 120_000);
});
