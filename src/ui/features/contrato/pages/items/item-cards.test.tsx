// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ContatoEntity, EnderecoEntity } from '../../../../../domain/entities/address';
import { ServicoContratoEntity, ServicoDependenteEntity } from '../../../../../domain/entities/contrato-servicos';
import { ContatoListItem } from './ContatoListItem';
import { EnderecoListItem } from './EnderecoListItem';
import { ServicoContratoListItem } from './ServicoContratoListItem';
import { ServicoDependenteListItem } from './ServicoDependenteListItem';

// Each case looks up a single button, so a card left over from the case before would make that
// lookup fail.
afterEach(cleanup);

/** The card's lines exactly as drawn, blanks included. */
function lines(card: React.ReactElement): string[] {
  // The whole card is one action area, which is the button found here.
  render(card);
  const drawn = screen.getByRole('button');
  // Each card line is a Typography drawn as a div, so this selector skips the layout boxes around
  // them. The text is not trimmed, which keeps double and trailing blanks in the comparison.
  return [...drawn.querySelectorAll('div.MuiTypography-root')].map((line) => line.textContent ?? '');
}

/**
 * Shared by both service cards: 12.5 times the index 2 gives 25, drawn as 25.0, and the first due
 * date reads 01-02-2026.
 */
const servico = {
  descricao: 'TRANSLADO',
  parcelas: 3,
  valor: 12.5,
  indice: 2,
  primeiroVencimento: '2026-02-01T00:00:00.000Z',
};

// Each row holds a name, a card and its expected lines. The address has an empty complement, whose
// label stays with its trailing blank, and the two flags cover SIM for 1 and NAO for 0.
it.each([
  [
    'contract service',
    <ServicoContratoListItem key="s" servico={new ServicoContratoEntity(servico)} onTap={() => {}} />,
    ['TRANSLADO', 'Parcelas:  3', 'Valor:  25.0', 'Vencimento:  01-02-2026'],
  ],
  [
    'person service',
    <ServicoDependenteListItem
      key="d"
      servico={new ServicoDependenteEntity({ ...servico, segurado: "JOÃO D'ÁVILA" })}
      onTap={() => {}}
    />,
    ["JOÃO D'ÁVILA", 'TRANSLADO', 'Parcelas:  3', 'Valor:  25.0', 'Vencimento:  01-02-2026'],
  ],
  [
    'address',
    <EnderecoListItem
      key="e"
      endereco={
        new EnderecoEntity({
          logradouro: 'PRAÇA DA SÉ',
          complemento: '',
          numero: 'S/N',
          tipoEndereco: 'RESIDENCIAL',
          isCobranca: 1,
        })
      }
      onTap={() => {}}
    />,
    ['Logradouro: PRAÇA DA SÉ', 'Complemento: ', 'Numero:  S/N', 'Tipo:  RESIDENCIAL', 'Endereço de Cobrança: SIM'],
  ],
  [
    'contact',
    <ContatoListItem
      key="c"
      contato={
        new ContatoEntity({ telefone: '(11) 91234-5678', descricao: 'PESSOAL', tipoContato: 'CELULAR', isCobranca: 0 })
      }
      onTap={() => {}}
    />,
    ['Fone: (11) 91234-5678', 'Descricao:  PESSOAL', 'Tipo:  CELULAR', 'Contato de Cobrança: NAO'],
  ],
])('a %s card reads its labels with their blanks as the app writes them', (_kind, card, expected) => {
  // Compares whole arrays, so a missing, extra or reordered line fails as well as a wrong blank.
  expect(lines(card)).toEqual(expected);
});
