// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DropdownItem } from '../../domain/entities/shared';
import { Navigator, NavigatorView } from '../navigation/navigator';
import { AppProviders } from '../theme/AppProviders';
import { CustomDropDownWidget } from './CustomDropDownWidget';
import { CustomDropdownFormField } from './CustomDropdownFormField';
import { CustomForm, type CustomFormHandle, useCustomForm } from './CustomForm';
import { DatePickerDialog } from './DatePickerDialog';

/**
 * Puts both dropdown widgets through one shared set of cases, then covers what belongs to the form
 * variant alone: validating and saving. A last group pushes a page holding a dropdown or the
 * calendar and goes back through the navigator, to see that the open choice takes the back key and
 * the page stays. The records below feed every dropdown; the third has a number as its label, so
 * its text form differs from its value.
 */
const carteiras = [
  { id: 1, descricao: 'CARTEIRA NORTE' },
  { id: 2, descricao: 'CARTEIRA SUL' },
  { id: 3, descricao: 42 },
];

/**
 * Set while `InForm` renders, so a case may use it only after its own `render`; it always holds
 * the handle of the form drawn last.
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
 * The toolkit's select opens on mouse down; a click event alone would leave the menu shut.
 */
const openMenu = () => fireEvent.mouseDown(combo());
/**
 * Answers an empty list when no menu is open, which the disabled case relies on.
 */
const options = () => screen.queryAllByRole('option').map((option) => option.textContent);

type Variant = 'form' | 'plain';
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
    // The label 'x' of the selected item is ignored: its id 2 is looked up among the items, and
    // the label found there shows.
    expect(combo().textContent).toBe('CARTEIRA SUL');
    openMenu();
    expect(options()).toEqual(['CARTEIRA NORTE', 'CARTEIRA SUL', '42']);
    fireEvent.click(screen.getByRole('option', { name: '42' }));
    // The report carries the record's raw label, the number 42, not the text drawn in the menu.
    expect(changed).toHaveBeenCalledWith(expect.objectContaining({ id: 3, descricao: 42 }));
    expect(combo().textContent).toBe('42');
  });

  // Two ways to hold no choice: id 9 matches none of the three records, and the second item has no
  // id to look up.
  it.each([
    ['an id not among the items', new DropdownItem(9, 'OUTRA')],
    ['an item without id', new DropdownItem()],
  ])('shows the hint for %s', (_case, selected) => {
    render(<InForm>{dropdown(variant, { enabled: true, selected })}</InForm>);
    expect(combo().textContent).toBe('Selecione');
  });

  // Leaving `enabled` undefined counts as disabled, so a caller has to pass true to get a working
  // menu.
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
    // The redraw passes a new item object with the old id 1; neither may overwrite the 2 the user
    // picked.
    rerender(<InForm>{dropdown(variant, { enabled: true, selected: new DropdownItem(1) })}</InForm>);
    expect(combo().textContent).toBe('CARTEIRA SUL');
  });
});

describe('CustomDropdownFormField in a form', () => {
  it('validates and saves the chosen id, and saves nothing while nothing is chosen', async () => {
    const saved = vi.fn();
    // Gets the chosen id, not the item; a returned text is the error to show, and undefined means
    // valid.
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
    // Starts as the opposite of the expected result, so the check fails if `validate` never
    // answers.
    let valid = true;
    await act(async () => {
      valid = await form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Campo obrigatorio')).toBeTruthy();
    // Saving is called here without regard to the failed validation: it is the missing id that
    // keeps `onSaved` from running.
    act(() => form.save());
    expect(saved).not.toHaveBeenCalled();

    openMenu();
    fireEvent.click(within(screen.getByRole('listbox')).getByText('CARTEIRA NORTE'));
    await act(async () => {
      valid = await form.validate();
    });
    expect(valid).toBe(true);
    expect(validator).toHaveBeenLastCalledWith(1);
    act(() => form.save());
    expect(saved).toHaveBeenCalledWith(1);
  });

  // The hint alone would not prove this: the id 7 must also stay out of what the form saves.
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
    act(() => form.save());
    expect(saved).not.toHaveBeenCalled();
  });
});

describe('the back key over an open choice', () => {
  /** A page with `widget` pushed above a root page; answers the navigator. */
  function pushed(widget: ReactNode): Navigator {
    const navigator = new Navigator(() => <p>root</p>);
    // The root page is the first entry, so two entries later on mean the pushed page is still
    // there.
    navigator.push(<p>root</p>);
    render(
      <AppProviders languages={['pt-BR']}>
        <NavigatorView navigator={navigator} />
      </AppProviders>,
    );
    // `void` drops what `push` returns, since `act` would treat a returned promise as async work
    // to await.
    act(() => void navigator.push(<InForm>{widget}</InForm>));
    return navigator;
  }

  it.each<Variant>(['form', 'plain'])('closes the %s dropdown menu and leaves the page', async (variant) => {
    const changed = vi.fn();
    const navigator = pushed(dropdown(variant, { enabled: true, selected: new DropdownItem(1), onChanged: changed }));
    openMenu();
    // Makes sure the menu is open before going back; with it shut, the back key would act on the
    // page instead.
    expect(options()).toHaveLength(3);
    act(() => void navigator.back());
    // The list stays in the document until the menu's closing transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(navigator.entries).toHaveLength(2);
    expect(changed).not.toHaveBeenCalled();
    expect(combo().textContent).toBe('CARTEIRA NORTE');
  });

  it('dismisses the calendar without a day and leaves the page', () => {
    const closed = vi.fn();
    // Months count from 0, so this is 26 December 2026, which is also the last day allowed.
    const day = new Date(2026, 11, 26);
    const navigator = pushed(
      <DatePickerDialog open initial={day} minDate={new Date(1900, 0, 1)} maxDate={day} onClose={closed} />,
    );
    act(() => void navigator.back());
    // Undefined tells a dismissal from a pick, even though an initial day was given.
    expect(closed).toHaveBeenCalledWith(undefined);
    expect(navigator.entries).toHaveLength(2);
  });
});
