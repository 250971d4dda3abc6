/*
 * Sets up the shared service form for a service of the contract and adds the charge type and the
 * bonus flag after its common fields. The store loads the service and supplies the record, the
 * lock and the selections, while the contract's controller supplies the charge types. The shared
 * form calls the after function with its open flag, which is true while the store is editing and
 * the service is not locked.
 */
import { observer } from 'mobx-react-lite';
import type { ServicoContratoEntity } from '../../../../../domain/entities/contrato-servicos';
import { CustomDropdownFormField } from '../../../../shared/CustomDropdownFormField';
import { useStore } from '../../../../shared/use-store';
import { ContratoController } from '../../stores/contrato-controller';
import { ServicosContratoController } from '../../stores/servicos-contrato-controller';
import { FlagBox } from './item-form-parts';
import { required, ServicoItemForm } from './ServicoItemForm';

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
  const store = useStore(ServicosContratoController, (controller) => {
    // The call is not awaited, so drawing the form does not wait for its outcome.
    void controller.inicializarServico(servico);
  });
  // The form writes into the store's record rather than into the prop.
  const record = store.servicoContratoEntity;
  return (
    <ServicoItemForm
      title="Serviços Contrato"
      store={store}
      record={record}
      locked={store.isServicoBloqueado}
      fixedFields="disabled"
      dateLabel="Primeiro Vencimento"
      dateStart={() => new Date()}
      after={(open) => (
        <>
          <CustomDropdownFormField
            label="Tipo de Cobrança"
            hint="Selecione um tipo de cobranca"
            items={contrato.listaSistema.filter((entry) => entry.tipo === 'TIPO_COBRANCA')}
            enabled={open}
            selected={store.tipoCobrancaSelected}
            onChanged={(item) => store.setTipoCobrancaSelected(item)}
            validator={(id) => (open ? required(id) : undefined)}
            onSaved={(id) => {
              // Runs for a locked service too: its validator then lets an undefined id pass, and
              // whatever id the dropdown holds is written.
              record.listaTipoCobranca = id;
            }}
          />
          <FlagBox
            label="Bonificar Serviço?"
            checked={store.isBonificado}
            enabled={store.isEditing}
            onChange={(value) => store.changeIsBonificado(value)}
          />
        </>
      )}
    />
  );
});
