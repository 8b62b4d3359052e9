// The smart-contract kind: placed by projects, with no operation of its own.
import { APIComponent } from './APIComponent';

export class OasisSmartContract extends APIComponent {}
