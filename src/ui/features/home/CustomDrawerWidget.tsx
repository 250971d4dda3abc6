/*
 * Draws the side menu of the app: logo, signed-in salesperson with a fold-out company line, and
 * the buttons that lead elsewhere. The parent owns the open state and supplies the actions; the
 * drawer only asks for changes through its callbacks. A tap on an entry passes through one wrapper
 * that asks for closing and then runs the action, while the back control is tied to the same
 * closing callback. The only state kept here is whether the company line is unfolded.
 */
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HomeIcon from '@mui/icons-material/Home';
import MessageIcon from '@mui/icons-material/Message';
import PersonIcon from '@mui/icons-material/Person';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  Box,
  Collapse,
  Divider,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { EmpresaEntity, UsuarioEntity } from '../../../domain/entities/user';
import { useCloseOnBack } from '../../navigation/navigator';
import { logoSrc } from '../../theme/logo';
import { colors } from '../../theme/my-theme';

/**
 * The box has a fixed size of 158 by 158, and the image is limited to it on both sides, so a
 * larger logo shrinks without losing its proportions.
 */
export function HeaderDrawerWidget() {
  return (
    <Box
      data-testid="drawer-header"
      sx={{
        width: 158,
        height: 158,
        bgcolor: colors.primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={logoSrc} alt="Velto Vendas" style={{ maxWidth: '100%', maxHeight: '100%' }} />
    </Box>
  );
}

/**
 * Makes a missing value visible as the text "null" instead of leaving a gap. Only undefined and
 * null count as missing: 0 gives "0" and an empty string stays empty.
 */
const shown = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

/** The salesperson and, expanded, the company; read when the drawer is built. */
/** The signed-in salesperson and company, as the user store holds them. */
export interface DrawerUser {
  /**
   * Both fields are read-only here: the drawer displays the user and company and leaves changing
   * them to the store.
   */
  readonly currentUsuario: UsuarioEntity;
  readonly currentEmpresa: EmpresaEntity;
}

/**
 * A plain component, not a MobX observer: it reads the user and company when it renders, and a
 * later change in the store does not by itself redraw it.
 */
export function UsuarioDrawerWidget({ user }: { user: DrawerUser }) {
  // Starts folded, and the choice is lost when the component unmounts.
  const [open, setOpen] = useState(false);
  const usuario = user.currentUsuario;
  // May be missing; the company line then shows its label with nothing after it, unlike the
  // salesperson line, which prints "null".
  const empresa = user.currentEmpresa.descricao;
  return (
    <>
      <ListItemButton onClick={() => setOpen(!open)} aria-expanded={open}>
        <ListItemIcon>
          <PersonIcon />
        </ListItemIcon>
        <ListItemText
          primary={`${shown(usuario.idColaborador)} - ${shown(usuario.usuario)}`}
          slotProps={{
            primary: {
              sx: {
                fontWeight: 700,
                fontSize: 16,
                color: '#000000',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
          }}
        />
        {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <Typography sx={{ px: 2, py: 1, fontSize: 14 }}>
          <Box component="span" sx={{ fontWeight: 700 }}>
            Empresa:{' '}
          </Box>
          <Box component="span" sx={{ fontWeight: 300 }}>
            {empresa ?? ''}
          </Box>
        </Typography>
      </Collapse>
    </>
  );
}

/**
 * What each menu entry does is decided by the parent. The callbacks take no arguments and their
 * results are ignored, so an action that can fail has to deal with that itself.
 */
export interface DrawerActions {
  home: () => void;
  configuracoes: () => void;
  ativacao: () => void;
  mensagens: () => void;
  exportar: () => void;
  importar: () => void;
  sair: () => void;
}

/**
 * One look for the menu buttons, with icon and title in the secondary colour; it knows nothing of
 * closing, which the caller adds to the click handler.
 */
function Entry({ icon, title, onClick }: { icon: ReactNode; title: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon sx={{ color: colors.secondary }}>{icon}</ListItemIcon>
      <ListItemText primary={title} slotProps={{ primary: { sx: { fontWeight: 700, color: colors.secondary } } }} />
    </ListItemButton>
  );
}

/** The drawer's destinations; each closes the drawer before it acts. */
export function ListTileDrawerWidget({ close, actions }: { close: () => void; actions: DrawerActions }) {
  // Returns a handler and runs nothing while rendering; calling the action directly in the markup
  // would fire it on each render. As closing is requested first, an action that throws still
  // leaves that request made.
  const then = (action: () => void) => () => {
    close();
    action();
  };
  // Each entry goes through the wrapper, and a new one has to as well, or the drawer would stay
  // open over its destination. The divider sets leaving apart from the other entries.
  return (
    <>
      <Entry icon={<HomeIcon />} title="Home" onClick={then(actions.home)} />
      <Entry icon={<SettingsIcon />} title="Configuração" onClick={then(actions.configuracoes)} />
      <Entry icon={<QrCodeScannerIcon />} title="Chave de Autorização" onClick={then(actions.ativacao)} />
      <Entry icon={<MessageIcon />} title="Mensagens" onClick={then(actions.mensagens)} />
      <Entry icon={<CloudUploadIcon />} title="Exportar" onClick={then(actions.exportar)} />
      <Entry icon={<CloudDownloadIcon />} title="Importar" onClick={then(actions.importar)} />
      <Divider />
      <Entry icon={<ExitToAppIcon />} title="Sair" onClick={then(actions.sair)} />
    </>
  );
}

/**
 * The drawer is controlled: it shows what `open` says, so the parent has to update that value in
 * both callbacks for a swipe or a tap to take effect.
 */
export interface CustomDrawerWidgetProps {
  user: DrawerUser;
  open: boolean;
  /**
   * Called when a swipe from the left edge asks for the drawer to open.
   */
  onOpen: () => void;
  /**
   * Serves each way of closing: the drawer's own gestures and backdrop, the back control, and a
   * chosen entry. It can therefore be called when closing is already under way and should bear
   * repeated calls.
   */
  onClose: () => void;
  actions: DrawerActions;
}

export function CustomDrawerWidget({ user, open, onOpen, onClose, actions }: CustomDrawerWidgetProps) {
  // Called on each render, open or not, as React requires of hooks; the `open` argument tells it
  // the current state.
  useCloseOnBack(open, onClose);
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-label': 'Menu' } }}
    >
      {/* A navigation of buttons, not a list: its header and the company line are no list items. */}
      <Box component="nav" aria-label="Menu" data-testid="drawer" sx={{ width: 304 }}>
        <HeaderDrawerWidget />
        {/* The drawer's content mounts anew on each opening: it shows the user and company of that moment. */}
        <UsuarioDrawerWidget user={user} />
        <ListTileDrawerWidget close={onClose} actions={actions} />
      </Box>
    </SwipeableDrawer>
  );
}
