// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormatPhoneNumber } from '../../core/format-phone-number';
import { ValidationMixin } from '../../core/validation-mixin';
import { AppProviders } from '../theme/AppProviders';
import { CustomForm, type CustomFormHandle, useCustomForm } from './CustomForm';
import { CustomTextFormField, type CustomTextFormFieldProps } from './CustomTextFormField';
import { TextEditingController } from './text-editing';

/**
 * Renders text fields inside a real `CustomForm` and drives them from both sides: as a user,
 * through DOM events, and as a page, through the form's handle and the text controllers. Each
 * render of `Harness` puts its handle into the shared `form`, so a test has to render before it
 * validates or saves. Validation and controller changes set React state outside React's own
 * events, so those calls are wrapped in `act` to have the page redrawn before the next
 * expectation.
 */
let form!: CustomFormHandle;

/**
 * The label is the React key: rerendering with a shorter list unmounts exactly the dropped field
 * and keeps the state of the others. Labels must therefore differ within one test.
 */
function Harness({ fields }: { fields: CustomTextFormFieldProps[] }) {
  form = useCustomForm();
  return (
    <AppProviders languages={['pt-BR']}>
      <CustomForm form={form}>
        {fields.map((field) => (
          <CustomTextFormField key={field.label} {...field} />
        ))}
      </CustomForm>
    </AppProviders>
  );
}

/**
 * `as const` keeps 'characters' a literal type; widened to string, it would not fit
 * `textCapitalization` when spread.
 */
const base = { obscureText: false, textCapitalization: 'characters' } as const;
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('CustomTextFormField', () => {
  it('defaults to one line, the e-mail keyboard, editable and enabled, autocorrection off', () => {
    render(<Harness fields={[{ ...base, label: 'Nome' }]} />);
    const field = input('Nome');
    expect(field.tagName).toBe('INPUT');
    // The e-mail keyboard comes from `inputMode` alone. The type stays text because browsers
    // refuse `setSelectionRange`, which the field uses to restore the caret, on an input of type
    // email.
    expect(field.type).toBe('text');
    expect(field.inputMode).toBe('email');
    expect(field.readOnly).toBe(false);
    expect(field.disabled).toBe(false);
    expect(field.getAttribute('autocorrect')).toBe('off');
    expect(field.getAttribute('autocapitalize')).toBe('characters');
    fireEvent.change(field, { target: { value: 'ANA' } });
    expect(field.value).toBe('ANA');
  });

  it('hides a password, asks for no capitals when told, and takes several lines', () => {
    render(
      <Harness
        fields={[
          { label: 'Senha', obscureText: true, textCapitalization: 'none' },
          { ...base, label: 'Obs', maxLines: 4, keyboardType: 'multiline' },
        ]}
      />,
    );
    expect(input('Senha').type).toBe('password');
    expect(input('Senha').getAttribute('autocapitalize')).toBe('off');
    expect(input('Obs').tagName).toBe('TEXTAREA');
    // More than one line makes the field multiline, and a number in `maxLines` becomes a fixed
    // `rows`; null would set `minRows` to 1 instead.
    expect(input('Obs').getAttribute('rows')).toBe('4');
  });

  it('checks itself when changed, the whole form on validate, and hands the text to onSaved', async () => {
    const saved = vi.fn();
    render(
      <Harness
        fields={[
          { ...base, label: 'Login', validator: ValidationMixin.isFieldValid, onSaved: saved },
          { ...base, label: 'Email', validator: ValidationMixin.isEmailValid },
        ]}
      />,
    );
    expect(screen.queryByText('Campo obrigatorio')).toBeNull();
    let valid = true;
    await act(async () => {
      valid = await form.validate();
    });
    expect(valid).toBe(false);
    // `getByText` fails on two matches, so this also shows that the empty Email field does not
    // answer with the same message.
    expect(screen.getByText('Campo obrigatorio')).toBeTruthy();

    fireEvent.change(input('Email'), { target: { value: 'ana@' } });
    expect(await screen.findByText('Email inválido')).toBeTruthy();
    fireEvent.change(input('Login'), { target: { value: 'ANA' } });
    fireEvent.change(input('Email'), { target: { value: 'ana@velto.com.br' } });
    await act(async () => {
      valid = await form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Campo obrigatorio')).toBeNull();
    // Email has no `onSaved`, so its save does nothing and Login's is the one that reports.
    act(() => form.save());
    expect(saved).toHaveBeenCalledWith('ANA');
  });

  it('leaves the form when it leaves the page: neither checked nor saved, and empty when shown again', async () => {
    const saved = vi.fn();
    const required = { ...base, label: 'Login', validator: ValidationMixin.isFieldValid, onSaved: saved };
    const { rerender } = render(<Harness fields={[required, { ...base, label: 'Nome', onSaved: saved }]} />);
    fireEvent.change(input('Login'), { target: { value: 'ANA' } });
    // Unmounting Login runs the cleanup that `addField` returned, which takes the field out of the
    // form's map.
    rerender(<Harness fields={[{ ...base, label: 'Nome', onSaved: saved }]} />);
    let valid = false;
    await act(async () => {
      valid = await form.validate();
    });
    expect(valid).toBe(true);
    act(() => form.save());
    // The whole call list is compared: one call, from the untouched Nome with its empty text, and
    // no 'ANA' from the field that left.
    expect(saved.mock.calls).toEqual([['']]);

    rerender(<Harness fields={[required, { ...base, label: 'Nome', onSaved: saved }]} />);
    // The text lived in the unmounted field's own state, so the new field starts from ''. A
    // controller would have carried it over.
    expect(input('Login').value).toBe('');
    await act(async () => {
      valid = await form.validate();
    });
    expect(valid).toBe(false);
  });

  it('shares its text with a controller both ways and runs the formatters on each change', () => {
    const controller = new TextEditingController('11');
    const changed = vi.fn();
    render(
      <Harness
        fields={[
          {
            ...base,
            label: 'Telefone',
            controller,
            keyboardType: 'phone',
            inputFormatters: [FormatPhoneNumber.formatEditUpdate],
            onChanged: changed,
          },
        ]}
      />,
    );
    expect(input('Telefone').value).toBe('11');
    // The formatter gets the caret along with the text, here after the eleventh digit. What it
    // returns, not what was typed, goes to the controller, the field and `onChanged`.
    fireEvent.change(input('Telefone'), { target: { value: '11987654321', selectionStart: 11 } });
    expect(input('Telefone').value).toBe('(11) 98765-4321');
    expect(controller.text).toBe('(11) 98765-4321');
    expect(changed).toHaveBeenLastCalledWith('(11) 98765-4321');
    // Text set on the controller reaches the field through a MobX reaction and `show`, without
    // passing the formatters or `onChanged`.
    act(() => controller.setText('(21) 3333-4444'));
    expect(input('Telefone').value).toBe('(21) 3333-4444');
  });

  it('calls for no value when the program empties it, and checks again what already shows a message', async () => {
    const uf = new TextEditingController('SP');
    const bairro = new TextEditingController('');
    render(
      <Harness
        fields={[
          { ...base, label: 'UF', controller: uf, validator: ValidationMixin.isFieldValid },
          { ...base, label: 'Bairro', controller: bairro, validator: ValidationMixin.isFieldValid },
        ]}
      />,
    );
    // `show` checks a value only when the field already has a message, and UF has none yet.
    act(() => uf.setText(''));
    expect(input('UF').value).toBe('');
    expect(screen.queryByText('Campo obrigatorio')).toBeNull();
    await act(async () => {
      await form.validate();
    });
    expect(screen.getAllByText('Campo obrigatorio')).toHaveLength(2);
    // Bairro now shows a message, so `show` checks 'SÉ' and clears it; UF keeps its own, taking
    // the count from 2 to 1.
    act(() => bairro.setText('SÉ'));
    expect(screen.getAllByText('Campo obrigatorio')).toHaveLength(1);
  });

  it('ignores input when disabled and keeps read-only text selectable but fixed', () => {
    render(
      <Harness
        fields={[
          { ...base, label: 'Fixo', enabled: false, controller: new TextEditingController('A') },
          { ...base, label: 'Leitura', readonly: true },
        ]}
      />,
    );
    expect(input('Fixo').disabled).toBe(true);
    expect(input('Leitura').readOnly).toBe(true);
  });

  it('reports the keyboard action with the text', () => {
    const submitted = vi.fn();
    render(<Harness fields={[{ ...base, label: 'CEP', onFieldSubmitted: submitted, textInputAction: 'done' }]} />);
    fireEvent.change(input('CEP'), { target: { value: '01001000' } });
    // Enter submits in a single-line field; with the 'multiline' keyboard and several lines it is
    // left to the text area.
    fireEvent.keyDown(input('CEP'), { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith('01001000');
  });
});

describe('CustomTextFormField outside a form', () => {
  // With no form around it, the field gets a scope of its own from `StandaloneScope`, so changes
  // are checked the same way.
  it('still checks itself on every change', async () => {
    render(
      <AppProviders languages={['pt-BR']}>
        <CustomTextFormField {...base} label="Dia" validator={ValidationMixin.isDiaValid} />
      </AppProviders>,
    );
    fireEvent.change(input('Dia'), { target: { value: '40' } });
    expect(await screen.findByText('Dia inválido')).toBeTruthy();
  });

  it('greys the label of an empty disabled field as a disabled value is, and only that one', () => {
    const filled = new TextEditingController('5');
    render(
      <Harness
        fields={[
          { ...base, label: 'Data Transferencia', enabled: false },
          { ...base, label: 'Dia Pagamento', enabled: false, controller: filled },
          { ...base, label: 'Carteira' },
        ]}
      />,
    );
    // The label is drawn twice, in the `label` and in the outline's legend that makes the gap; the
    // selector picks the first.
    const colour = (label: string) => getComputedStyle(screen.getByText(label, { selector: 'label span' })).color;
    expect(colour('Data Transferencia')).toBe('rgba(0, 0, 0, 0.38)');
    // Grey needs both conditions: Dia Pagamento is disabled but holds '5', and Carteira is empty
    // but enabled.
    expect([colour('Dia Pagamento'), colour('Carteira')]).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
  });
});
