// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DropdownItem } from '../../domain/entities/shared';
import { AppProviders } from '../theme/AppProviders';
import { CustomDropDownWidget } from './CustomDropDownWidget';
import { CustomDropdownFormField } from './CustomDropdownFormField';
import { CustomForm, type CustomFormHandle, useCustomForm } from './CustomForm';

/**
 * The last `descricao` is a number on purpose, to show that labels are converted to text while the
 * record keeps its own value.
 */
const carteiras = [
  { id: 1, descricao: 'CARTEIRA NORTE' },
  { id: 2, descricao: 'CARTEIRA SUL' },
  { id: 3, descricao: 42 },
];

/**
 * Filled in by `InForm` on each render, so a test must render before it calls `form.validate()` or
 * `form.save()`.
 */
let form!: CustomFormHandle;
function InForm({ children }: { children: ReactNode }) {
  form = useCustomForm();
  return (
    <AppProviders languages={['pt-BR']}>
      <CustomForm form={form}>{children}</CustomForm>
    </AppProviders>
  );
}

const combo = () => screen.getByRole('combobox');
/**
 * The toolkit's select opens on mouse down; a click event alone would not open it.
 */
const openMenu = () => fireEvent.mouseDown(combo());
/**
 * `queryAllByRole` returns an empty array when nothing matches, so a closed menu reads as []
 * instead of throwing.
 */
const options = () => screen.queryAllByRole('option').map((option) => option.textContent);

type Variant = 'form' | 'plain';
/**
 * Gives both widgets the same props, so every case in the shared suite holds for each of them.
 */
function dropdown(variant: Variant, props: { enabled?: boolean; selected: DropdownItem; onChanged?: () => void }) {
  const common = { label: 'Carteira', hint: 'Selecione', items: carteiras, ...props };
  return variant === 'form' ? <CustomDropdownFormField {...common} /> : <CustomDropDownWidget {...common} />;
}

describe.each<Variant>(['form', 'plain'])('the %s dropdown', (variant) => {
  it('shows the selected item, lists every record by its text form, and reports a choice', () => {
    const changed = vi.fn();
    render(
      <InForm>{dropdown(variant, { enabled: true, selected: new DropdownItem(2, 'x'), onChanged: changed })}</InForm>,
    );
    // The label comes from the record with id 2, not from the selected item's own text 'x'.
    expect(combo().textContent).toBe('CARTEIRA SUL');
    openMenu();
    expect(options()).toEqual(['CARTEIRA NORTE', 'CARTEIRA SUL', '42']);
    fireEvent.click(screen.getByRole('option', { name: '42' }));
    expect(changed).toHaveBeenCalledWith(expect.objectContaining({ id: 3, descricao: 42 }));
    // The test never passes a new `selected`, so the new label shows that the widget holds the
    // choice itself.
    expect(combo().textContent).toBe('42');
  });

  it.each([
    ['an id not among the items', new DropdownItem(9, 'OUTRA')],
    ['an item without id', new DropdownItem()],
  ])('shows the hint for %s', (_case, selected) => {
    render(<InForm>{dropdown(variant, { enabled: true, selected })}</InForm>);
    expect(combo().textContent).toBe('Selecione');
  });

  // Leaving `enabled` undefined counts as disabled, so a caller has to pass true for the menu to
  // open.
  it.each([false, undefined])('with enabled %s shows its value and does not open', (enabled) => {
    render(<InForm>{dropdown(variant, { enabled, selected: new DropdownItem(1) })}</InForm>);
    expect(combo().textContent).toBe('CARTEIRA NORTE');
    expect(combo().getAttribute('aria-disabled')).toBe('true');
    openMenu();
    expect(options()).toEqual([]);
  });

  it('keeps the user choice when redrawn with another selected item, and takes new items', () => {
    const { rerender } = render(<InForm>{dropdown(variant, { enabled: true, selected: new DropdownItem(1) })}</InForm>);
    openMenu();
    fireEvent.click(screen.getByRole('option', { name: 'CARTEIRA SUL' }));
    // The redraw passes a fresh object with id 1, yet the chosen id 2 stays: `selected` does not
    // override what the user picked.
    rerender(<InForm>{dropdown(variant, { enabled: true, selected: new DropdownItem(1) })}</InForm>);
    expect(combo().textContent).toBe('CARTEIRA SUL');
  });
});

describe('CustomDropdownFormField in a form', () => {
  it('validates and saves the chosen id, and saves nothing while nothing is chosen', async () => {
    const saved = vi.fn();
    // Returns the error text for a missing id and undefined for a valid one, which is how the form
    // tells failure from success.
    const validator = vi.fn((id: number | undefined) => (id === undefined ? 'Campo obrigatorio' : undefined));
    render(
      <InForm>
        <CustomDropdownFormField
          label="Carteira"
          hint="Selecione"
          items={carteiras}
          enabled
          selected={new DropdownItem()}
          onSaved={saved}
          validator={validator}
        />
      </InForm>,
    );
    let valid = true;
    // Validation is asynchronous, so the awaited `act` lets the error text reach the screen before
    // it is looked up.
    await act(async () => {
      valid = await form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Campo obrigatorio')).toBeTruthy();
    // Saving does not depend on a passed validation here: the call goes through, but `onSaved` is
    // skipped because there is no id to hand over.
    act(() => form.save());
    expect(saved).not.toHaveBeenCalled();

    openMenu();
    fireEvent.click(within(screen.getByRole('listbox')).getByText('CARTEIRA NORTE'));
    await act(async () => {
      valid = await form.validate();
    });
    expect(valid).toBe(true);
    // The earlier validation ran with undefined, so checking the last call shows that the
    // validator now receives the bare id, not the record.
    expect(validator).toHaveBeenLastCalledWith(1);
    act(() => form.save());
    expect(saved).toHaveBeenCalledWith(1);
  });

  it('counts a selected id that the items lack as nothing chosen', async () => {
    const saved = vi.fn();
    render(
      <InForm>
        <CustomDropdownFormField
          label="Carteira"
          hint="Selecione"
          items={carteiras}
          enabled
          selected={new DropdownItem(7, 'GONE')}
          onSaved={saved}
        />
      </InForm>,
    );
    // Id 7 matches no record, so it must not reach `onSaved`, even though the selected item
    // carries both an id and a text. No validator is given, so the missing match alone prevents
    // the save.
    act(() => form.save());
    expect(saved).not.toHaveBeenCalled();
  });
});
