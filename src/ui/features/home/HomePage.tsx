/*
 * Draws the main menu: a grid of route tiles, a drawer, a bell and a button that opens a form on a
 * new ContratoEntity. On mounting, one effect preloads the pages reachable from here and another
 * calls controller.open, whose returned function undoes the registration on unmount. A tapped
 * notification travels from the controller through onSelectNotification into the notice state,
 * which opens the dialog. From there the user closes it or goes on to the messages. Tile
 * proportions follow the window size through a resize listener.
 */
import AddIcon from '@mui/icons-material/Add';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import MenuIcon from '@mui/icons-material/Menu';
import MessageIcon from '@mui/icons-material/Message';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Fab, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ContratoEntity } from '../../../domain/entities/contrato';
import { useCloseOnBack, useNavigator } from '../../navigation/navigator';
import { MessagingRefusedNotice } from '../../shared/MessagingRefusedNotice';
import { onDemand } from '../../shared/on-demand';
import { PageScaffold } from '../../shared/PageScaffold';
import { useStore } from '../../shared/use-store';
import { colors } from '../../theme/my-theme';
import { aboveBottomBar, insideRightEdge } from '../../theme/safe-area';
import type { UsuarioController } from '../usuario/usuario-controller';
import { CustomDrawerWidget, type DrawerActions } from './CustomDrawerWidget';
import { GridTileWidget } from './GridTileWidget';
import { HomeController } from './home-controller';

/**
 * Loaded through a dynamic import, so the page's code is not pulled in together with this screen.
 * The preload call in HomePage fetches it ahead of the first press of the add button.
 */
const ContratoPage = onDemand(() => import('../contrato/pages/ContratoPage'), 'ContratoPage');
const MensagensPage = onDemand(() => import('../mensagem/MensagensPage'), 'MensagensPage');

/** What the home screen opens: fetched once it shows, so that each opens at once. */
const nextPages = ['/contratos', '/exportacao', '/importacao', '/mensagens', '/configuracoes'];

/**
 * Both heights are in CSS pixels, like window.innerHeight. On a 360 by 720 window a tile is 360 /
 * 2 = 180 wide and (720 - 56 - 24) / 4 = 160 high, a ratio of 1.125.
 */
const APP_BAR = 56;
const STATUS_BAR = 24;

/** Width over height of a tile, so that four rows fill the screen below the bars. */
const measureTileRatio = () => window.innerWidth / 2 / ((window.innerHeight - APP_BAR - STATUS_BAR) / 4);

/**
 * Passing measureTileRatio itself to useState makes React call it only for the first render; later
 * values come from the resize listener, so rotating the phone reshapes the tiles.
 */
function useTileRatio(): number {
  const [ratio, setRatio] = useState(measureTileRatio);
  useEffect(() => {
    const onResize = () => setRatio(measureTileRatio());
    window.addEventListener('resize', onResize);
    // Removal needs the same function object that was added, which is why onResize is held in a
    // constant.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return ratio;
}

/**
 * The notification flag is read inside this observer because HomePage is not one: read there, a
 * change of the flag would not redraw the icon.
 */
const Bell = observer(function Bell({
  usuarioController,
  onTap,
}: {
  usuarioController: UsuarioController;
  onTap: () => void;
}) {
  // Tapping the bell only navigates. Within the home store, the flag is reset when a system
  // notification is tapped.
  const filled = usuarioController.newNotification;
  return (
    <IconButton aria-label={filled ? 'Mensagens novas' : 'Sem mensagens novas'} onClick={onTap} data-filled={filled}>
      {filled ? <NotificationsIcon /> : <NotificationsNoneIcon />}
    </IconButton>
  );
});

/**
 * The main menu. While it is in the stack its store holds the messaging connection and its notification taps.
 */
export function HomePage({ title }: { title: string }) {
  const navigator = useNavigator();
  const controller = useStore(HomeController);
  const usuario = controller.usuarioController;
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Undefined means that no notice is open. An empty string still counts as a notice, since the
  // checks compare with undefined rather than test for truthiness.
  const [notice, setNotice] = useState<string | undefined>();
  useCloseOnBack(notice !== undefined, () => setNotice(undefined));
  const ratio = useTileRatio();

  // String() turns a missing payload into text, so a tap without one still opens the dialog. The
  // empty dependency list keeps the function's identity stable; a new one at each render would
  // make the effect below release and reopen the connection every time.
  const onSelectNotification = useCallback((payload: string | undefined) => {
    setNotice(String(payload));
  }, []);

  useEffect(() => {
    navigator.preload(...nextPages);
    // Fetching ahead is optional, so a failed load is swallowed here instead of surfacing as an
    // unhandled rejection.
    void ContratoPage.preload().catch(() => undefined);
  }, [navigator]);

  // The function that open returns becomes the effect's cleanup: it takes this screen's notice
  // shower off the list and releases its hold on the socket.
  useEffect(() => controller.open(onSelectNotification), [controller, onSelectNotification]);

  const actions: DrawerActions = {
    // Stacks a second home screen on this one. HomeController keeps a list of notice showers for
    // this case: with two open, a tap shows on the upper one, and on the lower one again after the
    // upper has gone.
    home: () => void navigator.push(<HomePage title="Home" />),
    configuracoes: () => void navigator.pushNamed('/configuracoes'),
    ativacao: () => void navigator.pushNamed('/ativacao'),
    mensagens: () => void navigator.pushNamed('/mensagens'),
    exportar: () => void navigator.pushNamed('/exportacao'),
    importar: () => void navigator.pushNamed('/importacao'),
    sair: () => {
      controller.signOut();
      // Signed out: nothing below the sign-in screen may be reached with back.
      navigator.pushNamedAndRemoveAll('/login');
    },
  };

  // The label doubles as the React key in the grid, so labels must stay distinct.
  const tiles = [
    { label: 'Contratos', icon: <AssignmentIcon fontSize="inherit" />, route: '/contratos' },
    { label: 'Enviar dados', icon: <CloudUploadIcon fontSize="inherit" />, route: '/exportacao' },
    { label: 'Receber dados', icon: <CloudDownloadIcon fontSize="inherit" />, route: '/importacao' },
    { label: 'Mensagens', icon: <MessageIcon fontSize="inherit" />, route: '/mensagens' },
  ];

  return (
    <PageScaffold
      title={
        <Box
          component="span"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {title}
        </Box>
      }
      leading={
        <IconButton edge="start" aria-label="Menu" onClick={() => setDrawerOpen(true)}>
          <MenuIcon />
        </IconButton>
      }
      actions={<Bell usuarioController={usuario} onTap={() => void navigator.pushNamed('/mensagens')} />}
      footer={
        <Fab
          variant="extended"
          id="btnContrato"
          onClick={() => void navigator.push(<ContratoPage contrato={new ContratoEntity()} />)}
          sx={{ position: 'fixed', right: insideRightEdge(16), bottom: aboveBottomBar(16) }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Adicionar Contrato
        </Fab>
      }
    >
      <MessagingRefusedNotice status={usuario} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', p: '10px' }}>
        {tiles.map((tile) => (
          <GridTileWidget
            key={tile.label}
            icon={tile.icon}
            label={tile.label}
            foregroundColor={colors.secondary}
            aspectRatio={ratio}
            onTap={() => void navigator.pushNamed(tile.route)}
          />
        ))}
      </Box>
      <CustomDrawerWidget
        user={usuario}
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        actions={actions}
      />
      <Dialog open={notice !== undefined} onClose={() => setNotice(undefined)}>
        <DialogTitle>Velto vendas</DialogTitle>
        <DialogContent>mensagem : {notice}</DialogContent>
        <DialogActions>
          <Button onClick={() => setNotice(undefined)}>Fechar</Button>
          <Button
            onClick={() => {
              // Cleared before navigating, because this screen stays in the stack and would
              // otherwise still show the dialog on return.
              setNotice(undefined);
              void navigator.push(<MensagensPage />);
            }}
          >
            Chat
          </Button>
        </DialogActions>
      </Dialog>
    </PageScaffold>
  );
}
