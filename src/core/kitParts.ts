// The parts of the kit that the screens use: named one by one, so that the build leaves
// the kit's other components (date and time pickers, tabs, toasts, modals, …) out.
export { FormSelect, Forms, Sidenav } from '@materializecss/materialize';
