import './styles';
import { installDelegation } from './delegation';
import { registerOps, type Operation } from './registry';
import { uploadBookThumb } from './bookThumb';
import { tornaSu, tornaGiu, tornaSuElemento, tornaGiuElemento } from './text';
import { attivaLoader, disattivaLoader } from './loader';

// What every screen does first: the core's operations that markup calls by name, and
// the one delegated listener of the document.
const coreOps: Record<string, Operation> = {
  uploadBookThumb,
  tornaSu,
  tornaGiu,
  tornaSuElemento,
  tornaGiuElemento,
  attivaLoader,
  disattivaLoader,
};

export function bootScreen(screenOps: Record<string, Operation> = {}): void {
  registerOps(coreOps);
  registerOps(screenOps);
  installDelegation(document);
}
