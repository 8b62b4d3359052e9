import { APIComponent } from './APIComponent';

/**
 * A published module that offers blocks only; the node's `moduleId` names the module. The screen
 * raises `variablesInitialized` once the module's variable definitions have run.
 */
export class BlockExtension extends APIComponent {
  id?: string;
  variablesInitialized?: boolean;
}
