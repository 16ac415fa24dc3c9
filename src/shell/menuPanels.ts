import { label } from '../core/labels';
import { callOp, type OpTable } from '../core/registry';
import { pannelloPagina } from './panels';

// The shell's own screen that the side menu opens as a side panel: the guide. The other
// panels of the menu and the navbar are their subsystems' (registered by name there).

export function goGuidaPanel(host?: string): void {
  pannelloPagina({
    name: 'guida_panel',
    screen: 'guida',
    host,
    closeOthers: true,
    edge: 'left',
    placeholder: label('segnaposto_guida'),
    start: () => callOp('caricaGuida'),
  });
}

export const menuPanelOps = { goGuidaPanel } satisfies OpTable;
