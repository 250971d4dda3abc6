/*
 * Lists contracts from a controller that is asked to load them once the page has mounted. The
 * observer wrapper redraws the rows when the observed list changes, so the page can be drawn
 * before the load ends. A tap opens the form for that row.
 */
import { List, ListItemButton, ListItemText } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FormatDateTime } from '../../core/format-date-time';
import { inject } from '../../core/registry';
import { ContratoEntity } from '../../domain/entities/contract';
import { ContratosController } from '../controllers/contratos-controller';
import { useNavigator } from '../navigation/navigator';
import { PageScaffold } from '../widgets/PageScaffold';
import { ContratoPage } from './contrato/ContratoPage';

/** The stored contracts; back opens a new home screen. */
export const ContratosPage = observer(function ContratosPage() {
  const navigator = useNavigator();
  const [controller] = useState(() => inject(ContratosController));
  useEffect(() => {
    void controller.getContratos();
  }, [controller]);
  // The form gets a fresh entity given only the row's id, not the row's own object: tapping
  // contract 7 passes just id 7, and the form's controller starts from that. Missing texts are
  // drawn as empty strings.
  return (
    <PageScaffold title="Contratos" onBack={() => void navigator.pushNamed('/home')}>
      <List>
        {controller.listContratos.map((contrato) => (
          <ListItemButton
            key={contrato.id}
            divider
            onClick={() => void navigator.push(<ContratoPage contrato={new ContratoEntity({ id: contrato.id })} />)}
          >
            <ListItemText
              primary={contrato.titular ?? ''}
              secondary={`${contrato.codigo ?? ''} ${contrato.carteira ?? ''} ${FormatDateTime.getDateBrString(contrato.dataContrato)}`}
            />
          </ListItemButton>
        ))}
      </List>
    </PageScaffold>
  );
});
