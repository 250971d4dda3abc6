/** Who may call: the catalogue's access token on every call, and a device token on those a paired phone makes. */
import type { FastifyRequest } from 'fastify';
import type { Catalogue } from './catalogue';
import { problem } from './requests';

export function authorize(request: FastifyRequest, catalogue: Catalogue, deviceToken: boolean): void {
  if (request.headers.authorization !== `Bearer ${catalogue.token}`) throw problem(401, 'Token de acesso inválido');
  if (deviceToken) {
    const device = request.headers.device_token;
    if (typeof device !== 'string' || device === '') throw problem(401, 'device_token ausente');
  }
}
