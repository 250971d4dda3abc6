import { List, ListItem, ListItemText } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FormatDateTime } from '../../core/format-date-time';
import { inject } from '../../core/registry';
import { ContratosController } from '../controllers/contratos-controller';
import { useNavigator } from '../navigation/navigator';
import { PageScaffold } from '../widgets/PageScaffold';

/** The stored contracts; back opens a new home screen. */
export const ContratosPage = observer(function ContratosPage() {
  const navigator = useNavigator();
  const [controller] = useState(() => inject(ContratosController));
  useEffect(() => {
    void controller.getContratos();
  }, [controller]);
  return (
    <PageScaffold title="Contratos" onBack={() => void navigator.pushNamed('/home')}>
      <List>
        {controller.listContratos.map((contrato) => (
          <ListItem key={contrato.id} divider>
            <ListItemText
              primary={contrato.titular ?? ''}
              secondary={`${contrato.codigo ?? ''} ${contrato.carteira ?? ''} ${FormatDateTime.getDateBrString(contrato.dataContrato)}`}
            />
          </ListItem>
        ))}
      </List>
    </PageScaffold>
  );
});
