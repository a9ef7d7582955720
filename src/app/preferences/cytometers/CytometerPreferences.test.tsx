/*
 * Drives the Cytometers section through its rendered controls and checks what reaches the apply
 * and reset callbacks. Each test renders through one helper that supplies a known cytometer and
 * two mocks. Edits stay inside the component until Apply is clicked, so assertions look either at
 * the screen or at the array handed to a mock. Rows and fields are found by test id, and their
 * state is read from data attributes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CytometerPreferences } from './CytometerPreferences';

/**
 * Has no rules; tests that need some spread this entry and replace transformRules. Name and match
 * are equal, so the one string serves for both.
 */
const known = [
  {
    name: 'Stand-in Cytometer',
    match: 'Stand-in Cytometer',
    useFCSEmbeddedTransforms: false,
    transformRules: [],
  },
];

/**
 * The props are spread last and so win over the defaults, which lets a test supply its own
 * cytometers while keeping the returned mocks.
 */
function setup(props: Partial<Parameters<typeof CytometerPreferences>[0]> = {}) {
  const onApply = vi.fn();
  const onReset = vi.fn();
  const view = render(
    <CytometerPreferences
      cytometers={known}
      initialCytometer="Stand-in Cytometer"
      onApply={onApply}
      onReset={onReset}
      {...props}
    />,
  );
  return { onApply, onReset, view };
}
const apply = () => fireEvent.click(screen.getByTestId('preferences-section-apply-button'));
/**
 * Narrows the search for a type such as Linear to the transform choice.
 */
const typeOptions = () => screen.getByTestId('transform-type-radiogroup');

// Typing goes key by key through the whole rendered section, so the limit is 20 seconds instead of
// the runner's default.
describe('CytometerPreferences', { timeout: 20000 }, () => {
  it('builds a rule "name starts with FSC → Linear" and applies it to the shown cytometer', async () => {
    const { onApply } = setup();
    // With no rule there is nothing selected, and the condition editor is disabled.
    expect(screen.getByTestId('add-condition-button').getAttribute('data-disabled')).toBe('true');
    // The added rule is also selected, which enables the condition editor and brings up the hint
    // about missing conditions.
    fireEvent.click(screen.getByTestId('managed-list-add'));
    expect((await screen.findAllByTestId('managed-list-item')).map((r) => r.dataset.value)).toEqual(
      ['Rule'],
    );
    expect(screen.getByTestId('transform-rule-no-conditions')).toBeTruthy();

    const picker = within(screen.getByTestId('condition-type-combo-box')).getByTestId(
      'combo-box-input',
    );
    // The picker starts out holding the first type's name, so it has to be cleared before another
    // is typed.
    await userEvent.clear(picker);
    await userEvent.type(picker, 'Parameter Name Starts With');
    await userEvent.keyboard('{Enter}');
    // Adding selects the new condition at index 0, hence the field id input-0-value on the next
    // line.
    fireEvent.click(screen.getByTestId('add-condition-button'));
    const value = within(screen.getByTestId('input-0-value')).getByRole('textbox');
    await userEvent.type(value, 'FSC{Enter}');
    expect(screen.getByTestId('condition-list-item').dataset.value).toBe(
      'Parameter Name Starts With FSC',
    );

    // Choosing a type fills in that type's default range, visible before anything is applied.
    fireEvent.click(within(typeOptions()).getByTestId('Linear'));
    expect(
      (within(screen.getByTestId('linear-max-input')).getByRole('textbox') as HTMLInputElement)
        .value,
    ).toBe('180000');
    apply();
    // No scope list was passed, so the written list holds just this cytometer. The rule must come
    // out without the local id it carried during editing, since an extra key with a value would
    // fail the comparison.
    expect(onApply).toHaveBeenCalledExactlyOnceWith([
      {
        ...known[0],
        useFCSEmbeddedTransforms: false,
        transformRules: [
          {
            name: 'Rule',
            rule: [{ type: 'ParameterNameStartsWith', keys: ['FSC'] }],
            transform: { id: '', type: 'Linear', min: 100, max: 180000 },
          },
        ],
      },
    ]);
  });

  it('writes the embedded-transforms switch from the inverted check box', () => {
    const { onApply } = setup();
    // The stored flag is false, so the box starts checked; one click clears it and turns the flag
    // to true.
    fireEvent.click(screen.getByTestId('cytometer-preferences-embedded-transforms'));
    apply();
    expect(onApply.mock.calls[0]![0][0].useFCSEmbeddedTransforms).toBe(true);
  });

  it('resets by writing the scope list without the shown cytometer, and does nothing on an empty list', () => {
    const scoped = [
      { name: 'Stand-in Cytometer', match: 'Stand-in Cytometer', transformRules: [] },
      { name: 'Other', match: 'O' },
    ];
    // Only the shown cytometer leaves the scope's list; the other entry has to be written back.
    const first = setup({ cytometerPreferences: scoped });
    fireEvent.click(screen.getByTestId('preferences-section-reset-button'));
    expect(first.onReset).toHaveBeenCalledExactlyOnceWith([scoped[1]]);
    // Otherwise two reset buttons would be on the page and getByTestId would throw.
    first.view.unmount();
    // Without a scope list it defaults to empty, and reset returns before calling back.
    const second = setup();
    fireEvent.click(screen.getByTestId('preferences-section-reset-button'));
    expect(second.onReset).not.toHaveBeenCalled();
  });

  it("keeps the selected condition's index and the chosen type when another rule is selected", async () => {
    const starts = (key: string) => ({ type: 'ParameterNameStartsWith', keys: [key] });
    const transform = { id: '', type: 'Linear', min: 100, max: 1000 };
    const { onApply } = setup({
      cytometers: [
        {
          ...known[0]!,
          transformRules: [
            { name: 'Scatter', rule: [starts('FSC'), starts('SSC')], transform },
            { name: 'Markers', rule: [starts('CD3'), starts('CD4')], transform },
          ],
        },
      ],
    });
    const rule = (name: string) =>
      fireEvent.mouseDown(
        screen.getAllByTestId('managed-list-item').find((r) => r.dataset.value === name)!,
      );
    const items = () => screen.getAllByTestId('condition-list-item');
    const picker = within(screen.getByTestId('condition-type-combo-box')).getByTestId(
      'combo-box-input',
    ) as HTMLInputElement;
    rule('Scatter');
    // Selects the second condition of Scatter, so the index to be carried over is 1.
    fireEvent.click(await screen.findByText('Parameter Name Starts With SSC'));
    await userEvent.clear(picker);
    await userEvent.type(picker, 'Parameter Name Ends With');
    await userEvent.keyboard('{Enter}');

    rule('Markers');
    await screen.findByText('Parameter Name Starts With CD4');
    // Index 1 now marks the second condition of Markers, and its field must show CD4 rather than
    // the SSC left from the other rule.
    expect(items().map((i) => i.dataset.selected ?? '')).toEqual(['', 'true']);
    const value = within(screen.getByTestId('input-1-value')).getByRole(
      'textbox',
    ) as HTMLInputElement;
    expect(value.value).toBe('CD4');
    expect(picker.value).toBe('Parameter Name Ends With');
    // The chosen type has to survive the change of rule as well. The new condition lands at the
    // end of Markers, holding its type alone because no value was entered.
    fireEvent.click(screen.getByTestId('add-condition-button'));
    apply();
    expect(onApply.mock.calls[0]![0][0].transformRules[1].rule.at(-1)).toEqual({
      type: 'ParameterNameEndsWith',
    });
  });

  it('keeps a field out of range marked and its value out of the rule', async () => {
    const { onApply } = setup({
      cytometers: [
        {
          ...known[0]!,
          transformRules: [
            {
              name: 'Lin',
              rule: [{ type: 'ParameterAll' }],
              transform: { id: '', type: 'Linear', min: 100, max: 1000 },
            },
          ],
        },
      ],
    });
    const max = screen.getByTestId('linear-max-input');
    const field = within(max).getByRole('textbox');
    await userEvent.clear(field);
    // 50 lies below the minimum of 100, and abc is no number. Either way the field stays marked
    // and the rule keeps its last valid maximum of 1000.
    await userEvent.type(field, '50{Enter}');
    expect(max.dataset.error).toBe('true');
    await userEvent.clear(field);
    await userEvent.type(field, 'abc{Enter}');
    expect(max.dataset.error).toBe('true');
    apply();
    expect(onApply.mock.calls[0]![0][0].transformRules[0].transform).toMatchObject({ max: 1000 });
  });
});
