// The activity a route's path names, looked up before its body is read: an id that names nothing
// of the user's branch is not found, whatever the body holds.
import type { FastifyRequest } from 'fastify';
import { KEGIATAN_ID_PATTERN } from '../../../../common/contract/fields';
import { NOT_FOUND_KEGIATAN } from '../../../../common/contract/requests';
import { getKegiatan } from '../../db/kegiatan';
import type { KegiatanRow } from '../../db/rows';
import { currentUser, type ServerContext } from '../context';
import { notFound } from '../http';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for the routes on one activity. */
    kegiatan: KegiatanRow | null;
  }
}

const ID = new RegExp(KEGIATAN_ID_PATTERN);

/** A preValidation hook: finds the activity of the path, only in the user's branch. */
export function findOwnKegiatan(ctx: ServerContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const { id } = request.params as { id?: unknown };
    const kegiatan =
      typeof id === 'string' && ID.test(id)
        ? getKegiatan(ctx.db, currentUser(request).cabangId, Number(id))
        : undefined;
    if (!kegiatan) throw notFound(NOT_FOUND_KEGIATAN);
    request.kegiatan = kegiatan;
  };
}

export function kegiatanOf(request: FastifyRequest): KegiatanRow {
  if (!request.kegiatan) throw notFound(NOT_FOUND_KEGIATAN);
  return request.kegiatan;
}
