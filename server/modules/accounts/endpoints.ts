import { defineEndpoint, type Endpoint } from '../../endpoints';
import { exportFileFor } from './settings';
import { PATHS, SETTINGS_ENDPOINTS } from '../../../src/names';

export const accountEndpoints: readonly Endpoint[] = [
  // An export's file: only with its owner's token in the header, never in the address.
  // Anyone else, a visitor too, is told there is no such file.
  defineEndpoint({
    method: 'GET',
    path: `${PATHS.app_path}${SETTINGS_ENDPOINTS.exportFile}:file`,
    access: 'public',
    body: 'none',
    async handle({ db, params, reply, who }) {
      const file = await exportFileFor(db, (await who()).reader, params.file ?? '');
      if (!file) return reply.code(404).send({ success: 0 });
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${file.name}"`)
        .header('cache-control', 'no-store')
        .send(file.content);
    },
  }),
];
