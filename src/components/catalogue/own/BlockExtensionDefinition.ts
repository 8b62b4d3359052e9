// The block extension: a non-visual component that runs a published extension module's blocks.
import { defineComponent } from '../defineComponent';
import { composeVPropTypes } from '../VPropTypes';

export const BlockExtensionDefinition = defineComponent({
  Type: 'BlockExtension',
  Category: 'EXTENSION',
  Index: 1,
  SupportsWeb: true,
  IsApi: true,
  ManageInBlocks: true,
  ManageInBlocksIndex: 0,
  VPropTypes: composeVPropTypes(),
});

export default BlockExtensionDefinition;
