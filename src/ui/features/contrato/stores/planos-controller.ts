/** The catalogue's plans and their services as a store: registered, and looked up by no screen today. */
import { makeObservable, observable } from 'mobx';
import type { PlanoEntity, ServicoPlanoEntity } from '../../../../domain/entities/catalogue';

export class PlanosController {
  listPlanos: PlanoEntity[] = [];
  listaServicoPlano: ServicoPlanoEntity[] = [];

  constructor() {
    makeObservable(this, { listPlanos: observable, listaServicoPlano: observable });
  }
}
