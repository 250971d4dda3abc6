import type { UsuarioController } from '../usuario/usuario-controller';

/** Shows a tapped notification's text on one home screen. */
export type NoticeShower = (payload: string | undefined) => void;

/**
 * The home screen's store. While a home screen is open it has the notifications asked for, receives their taps
 * and holds the messaging connection; the connection closes when the last open home screen goes.
 */
export class HomeController {
  /**
   * The notice dialogs of the open home screens, the newest last. The notification service keeps one tap
   * handler; a tap shows on the newest home screen still open.
   */
  private readonly noticeShowers: NoticeShower[] = [];

  constructor(readonly usuarioController: UsuarioController) {}

  /** A home screen opened; the answer is to be called when it goes. */
  open(showNotice: NoticeShower): () => void {
    const usuario = this.usuarioController;
    void usuario.requestNotificationPremissions();
    this.noticeShowers.push(showNotice);
    void usuario.notifications
      .initialize((payload) => {
        usuario.newNotification = false;
        this.noticeShowers.at(-1)?.(payload);
      })
      .catch(() => undefined);
    const release = usuario.initSocket();
    return () => {
      const index = this.noticeShowers.lastIndexOf(showNotice);
      if (index >= 0) this.noticeShowers.splice(index, 1);
      release();
    };
  }

  /** "Sair": signed out; the screen then leaves for sign-in with nothing to go back to. */
  signOut(): void {
    this.usuarioController.setIsLoggedin();
  }
}
