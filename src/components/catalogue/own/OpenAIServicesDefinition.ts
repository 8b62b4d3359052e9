// The AI services: text completion and image generation with the project's key.
import { defineComponent } from '../defineComponent';
import { composeVPropTypes, VPropTypes } from '../VPropTypes';
import type { FuncArgument } from '../VPropTypes';

const P = 'components.properties.';
/**
 * The spaces and the closing dot are part of the key: `argument` appends a bare name straight
 * after it.
 */
const B = 'blocks.Open AI Services.';
const KEY = 'openaiservices';

/**
 * The argument's name doubles as the last part of its translation key: `prompt` gives `blocks.Open
 * AI Services.prompt`. Renaming an argument therefore also needs a translation under the new name.
 */
const argument = (name: string, type: FuncArgument['type']): FuncArgument => ({
  name,
  type,
  translateKey: `${B}${name}`,
});

/**
 * Both actions share this signature: one `prompt` string goes in, and the result arrives through a
 * callback with `response` and `error`. `response` is typed `Any`, so nothing here promises text
 * or an image address; the two actions differ just in their label.
 */
const request = (labelKey: string) =>
  VPropTypes.func({
    args: [argument('prompt', 'String')],
    callback: { args: [argument('response', 'Any'), argument('error', 'String')] },
  })
    .core()
    .translatePropertyLabel(labelKey);

export const OpenAIServicesDefinition = defineComponent({
  Type: 'Open AI Services',
  ReactType: 'OpenAIServices',
  Index: 6,
  SupportsWeb: true,
  IsApi: true,
  ManageInBlocks: true,
  ManageInAdvancedBlocks: true,
  ManageInAdvancedBlocksIndex: 6,
  ShowPropertiesInBlocks: false,
  TranslateLabelKey: KEY,
  TranslatePluralLabelKey: KEY,
  TranslateTooltipKey: KEY,
  DocumentationURL: KEY,
  SearchTags: KEY,
  VPropTypes: composeVPropTypes({
    APIKey: VPropTypes.secret
      .core()
      .defaultValue('{Enter Your API Key Here}')
      .translatePropertyLabel(`${P}APIKey`),
    RequestSettings: VPropTypes.object.core().translatePropertyLabel(`${P}RequestSettings`),
    TextCompletion: request(`${P}TextCompletion`),
    ImageGeneration: request(`${P}ImageGeneration`),
  }),
});

export default OpenAIServicesDefinition;
