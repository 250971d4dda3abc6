/*
 * Edits one service of the contract through a form whose fields are backed by a store. Opening the
 * page hands the given service to the store, which then provides the record, the text controllers
 * and the selected choices. On saving, the validators judge the fields and the onSaved callbacks
 * copy the values into the record, which the store then saves. Two flags decide what can be
 * changed: whether the form is being edited and whether the service is locked.
 */
import { observer } from 'mobx-react-lite';
import type { ServicoContratoEntity } from '../../../domain/entities/contract-services';
import { ContratoController } from '../../controllers/contrato-controller';
import { numberChecks, readDecimal, readShownDate, readWholeNumber } from '../../controllers/item-forms';
import { ServicosContratoController } from '../../controllers/servicos-contrato-controller';
import { useStore } from '../../use-store';
import { CustomDropdownFormField } from '../../widgets/CustomDropdownFormField';
import { useCustomForm } from '../../widgets/CustomForm';
import { CustomTextFormField } from '../../widgets/CustomTextFormField';
import { DateField } from './DateField';
import { checkedSave, FlagBox, ItemFormPage } from './item-form-parts';

/**
 * Only undefined counts as missing, so an id of 0 is accepted.
 */
const required = (id: number | undefined) => (id === undefined ? 'Campo obrigatorio' : undefined);

/**
 * The form of one service of the contract: a catalogue service with its instalments, first due date and charging.
 * A service that a plan brought keeps its service, instalments and charging; its due date and bonus can change.
 */
export const ServicoContratoPage = observer(function ServicoContratoPage({
  servico,
}: {
  servico: ServicoContratoEntity;
}) {
  const contrato = useStore(ContratoController);
  // The loading is started but not awaited: the form is drawn at once and, as an observer, follows
  // the store when its observable values arrive.
  const store = useStore(ServicosContratoController, (controller) => {
    void controller.inicializarServico(servico);
  });
  const form = useCustomForm();
  // Read from the store on each render and not kept in state, so the callbacks below write to the
  // record the store holds at that time.
  const record = store.servicoContratoEntity;
  // Gates the fields a plan fixes. With a locked service in editing, isEditing is true and
  // isServicoBloqueado is true, so open is false; the due date and the bonus flag test isEditing
  // alone and stay available.
  const open = store.isEditing && !store.isServicoBloqueado;
  // One list feeds both charging dropdowns, each taking the entries of its own tipo.
  const lista = contrato.listaSistema;

  return (
    <ItemFormPage
      title="Serviços Contrato"
      form={form}
      actions={{
        contractEditing: contrato.isEditing,
        editing: store.isEditing,
        onEdit: () => store.changeEditing(true),
        // salvarServico gets no values from here, so the onSaved callbacks must have filled the
        // record before it runs.
        onSave: () => checkedSave(form, () => store.salvarServico()),
      }}
    >
      <CustomDropdownFormField
        label="Serviço"
        hint="Selecione o serviço"
        items={store.listaServicos}
        enabled={contrato.isEditing && !store.isServicoBloqueado}
        selected={store.servicoSelected}
        onChanged={(item) => {
          // The choice is set first, then the service is loaded by its id; an item without an id
          // changes the choice and loads nothing.
          store.setServicoSelected(item);
          if (item.id !== undefined) store.carregarServico(item.id);
        }}
        validator={required}
        onSaved={(id) => {
          record.idServico = id;
        }}
      />
      <CustomTextFormField
        label="Valor do Serviço"
        obscureText={false}
        textCapitalization="characters"
        textInputAction="next"
        controller={store.valorController}
        enabled={false}
        onSaved={(text) => {
          // Text that gives no number leaves the record's value as it was. The test is against
          // undefined, so a price of 0 is still written.
          const valor = readDecimal(text ?? '');
          if (valor !== undefined) record.valor = valor;
        }}
      />
      <CustomTextFormField
        label="Qtde. Parcelas"
        obscureText={false}
        textCapitalization="characters"
        textInputAction="next"
        controller={store.parcelasController}
        enabled={open}
        // A plan's service keeps what the plan gave it, even no count at all.
        validator={(text) => (open ? numberChecks.parcelas(text) : undefined)}
        onSaved={(text) => {
          // A locked service passes the check even with an empty count, so the text may be
          // unreadable here; the record then keeps its own count.
          const parcelas = readWholeNumber(text ?? '');
          if (parcelas !== undefined) record.parcelas = parcelas;
        }}
      />
      <DateField
        label="Primeiro Vencimento"
        controller={store.primeiroVencimentoController}
        enabled={store.isEditing}
        start={() => new Date()}
        validator={numberChecks.data}
        onSaved={(text) => {
          // The field holds the date as shown, so it is converted before it goes into the record.
          const data = readShownDate(text ?? '');
          if (data !== undefined) record.primeiroVencimento = data;
        }}
      />
      <CustomTextFormField
        label="Tipo Utilizacao"
        obscureText={false}
        textCapitalization="characters"
        textInputAction="next"
        controller={store.tipoUtilizacaoController}
        enabled={false}
      />
      <CustomDropdownFormField
        label="Forma de Cobrança"
        hint="Selecione a forma de cobranca"
        items={lista.filter((entry) => entry.tipo === 'COBRANCA_SERVICO')}
        enabled={open}
        selected={store.formaCobrancaSelected}
        onChanged={(item) => store.setFormaCobrancaSelected(item)}
        validator={(id) => (open ? required(id) : undefined)}
        onSaved={(id) => {
          record.listaCobrancaServico = id;
        }}
      />
      <CustomDropdownFormField
        label="Tipo de Cobrança"
        hint="Selecione um tipo de cobranca"
        items={lista.filter((entry) => entry.tipo === 'TIPO_COBRANCA')}
        enabled={open}
        selected={store.tipoCobrancaSelected}
        onChanged={(item) => store.setTipoCobrancaSelected(item)}
        validator={(id) => (open ? required(id) : undefined)}
        onSaved={(id) => {
          record.listaTipoCobranca = id;
        }}
      />
      <FlagBox
        label="Bonificar Serviço?"
        checked={store.isBonificado}
        enabled={store.isEditing}
        onChange={(value) => store.changeIsBonificado(value)}
      />
    </ItemFormPage>
  );
});
