import AddIcon from '@mui/icons-material/Add';
import { Alert, Box, Card, CardActionArea, Fab, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FormatDateTime } from '../../../../core/format-date-time';
import { type ContratoDetalhadoEntity, ContratoEntity } from '../../../../domain/entities/contrato';
import { useNavigator } from '../../../navigation/navigator';
import { onDemand } from '../../../shared/on-demand';
import { PageScaffold } from '../../../shared/PageScaffold';
import { useStore } from '../../../shared/use-store';
import { WindowedList } from '../../../shared/WindowedList';
import { colors } from '../../../theme/my-theme';
import { aboveBottomBar, insideRightEdge, screenHeight } from '../../../theme/safe-area';
import { ContratosController } from '../stores/contratos-controller';

const ContratoPage = onDemand(() => import('./ContratoPage'), 'ContratoPage');

/** A card's height with its spacing: every card has five one-line rows. */
const CARD_ROW = 158;

const line = {
  fontSize: 15,
  lineHeight: '24px',
  // The labels keep their own spacing; a long value ends in an ellipsis instead of a second line.
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function ContratoCard({ contrato, onOpen }: { contrato: ContratoDetalhadoEntity; onOpen: () => void }) {
  return (
    <Card data-testid="contrato-card" elevation={2} sx={{ mx: 1.5, height: CARD_ROW - 12, mt: 1.5 }}>
      <CardActionArea onClick={onOpen} sx={{ height: '100%', px: 2, py: 1, display: 'block' }}>
        <Typography sx={line}>{`Numero Contrato:  ${text(contrato.codigo)}`}</Typography>
        <Typography sx={{ ...line, fontWeight: 700 }}>{`Titular: ${text(contrato.titular)}`}</Typography>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Typography sx={{ ...line, flex: 1 }}>
            {`Data Contrato: ${FormatDateTime.getDateBrString(contrato.dataContrato)}`}
          </Typography>
          <Typography sx={line}>{`Dia Venc:  ${text(contrato.diaVencimento)}`}</Typography>
        </Box>
        <Typography sx={line}>{`Carteira:  ${text(contrato.carteira)}`}</Typography>
        <Typography sx={line}>{`Empresa:  ${text(contrato.empresa)}`}</Typography>
      </CardActionArea>
    </Card>
  );
}

export const contratosReadFailedText =
  'Não foi possível ler os contratos do aparelho. Nenhum dado foi apagado: feche e abra o aplicativo de novo.';

/**
 * The contracts stored on the phone, one card each; a tap opens the contract in the form, the button starts a
 * new one. The list is read again when the form closes, so a contract just saved shows at once. A read that
 * failed says so above the list, never passing for a phone without contracts.
 */
export const ContratosPage = observer(function ContratosPage() {
  const navigator = useNavigator();
  const controller = useStore(ContratosController);
  useEffect(() => {
    void controller.getContratos();
  }, [controller]);

  const open = (contrato: ContratoEntity) => {
    void navigator.push(<ContratoPage contrato={contrato} />).then(() => controller.getContratos());
  };
  const list = controller.listContratos;
  return (
    <PageScaffold
      title="Contratos"
      onBack={() => (navigator.canPop ? navigator.pop() : void navigator.pushReplacementNamed('/home'))}
      footer={
        <Fab
          variant="extended"
          aria-label="Adicionar Contrato"
          onClick={() => open(new ContratoEntity())}
          sx={{
            position: 'fixed',
            right: insideRightEdge(16),
            bottom: aboveBottomBar(16),
            bgcolor: colors.primary,
            color: colors.onBrand,
          }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Adicionar Contrato
        </Fab>
      }
    >
      {controller.readFailed && (
        <Alert severity="error" data-testid="contratos-falha" sx={{ borderRadius: 0, flexShrink: 0 }}>
          {contratosReadFailedText}
        </Alert>
      )}
      <WindowedList
        data-testid="contratos-list"
        count={list.length}
        rowHeight={CARD_ROW}
        endPadding={88}
        sx={{ height: `calc(${screenHeight} - 56px)` }}
        renderRow={(index) => {
          const contrato = list[index] as ContratoDetalhadoEntity;
          return <ContratoCard contrato={contrato} onOpen={() => open(new ContratoEntity({ id: contrato.id }))} />;
        }}
      />
    </PageScaffold>
  );
});
