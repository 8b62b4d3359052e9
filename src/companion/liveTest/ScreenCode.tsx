// The blocks viewer: the builder's mobile blocks page for the screen that last had focus. It is
// fed the screen's components and blocks, and hands the last edit back when the user leaves it.
import { getBlocksComponentList, getScreenForComponent } from 'builder-runtime';
import { Component, createRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { VCOMPONENTS } from '../../components/catalogue';
import type { ApiComponents, AssetMap, BlocksRecord, ComponentRecord } from '../../records';
import { Palette } from '../styles';
import { blocksPageAddress } from './blocksPageAddress';
import { BlocksPage, type BlocksPageHandle } from './BlocksPage';

/**
 * The constructor reads `components` and `blockly` once, when the viewer mounts; `apiComponents`
 * and `assets` are read when the page message is built.
 */
export interface ScreenCodeProps {
  screenId?: string | null;
  components?: ComponentRecord | null;
  apiComponents?: ApiComponents | null;
  assets?: AssetMap;
  blockly?: Record<string, BlocksRecord>;
  updateCurrentAppBlockly: (screenId: string, blocks: BlocksRecord) => void;
}

/**
 * `components` holds the found screen's own record, not the whole tree passed as a prop.
 * `editedBlocklyObj` stays null until the page sends a usable edit, which is how leaving without
 * an edit changes nothing.
 */
interface ScreenCodeState {
  components: ComponentRecord | null;
  blockly: BlocksRecord | null;
  editedBlocklyObj: BlocksRecord | null;
}

/** The page's message when it is an object with a non-empty `code` and `xml`, else null. */
export function readEditedBlocks(data: string): BlocksRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  // `typeof` gives 'object' for null and for arrays too, so both need their own test before the
  // fields are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { code, xml } = value as BlocksRecord;
  // Both parts must be present: `{ code: '', xml: '<xml>3</xml>' }` gives null, so a half-empty
  // message cannot replace an earlier good edit.
  if (typeof code !== 'string' || code === '' || typeof xml !== 'string' || xml === '') {
    return null;
  }
  // The parsed object goes back whole, so extra keys such as `note` survive into the project's
  // blocks.
  return value as BlocksRecord;
}

export class ScreenCode extends Component<ScreenCodeProps, ScreenCodeState> {
  private readonly page = createRef<BlocksPageHandle>();
  private readonly address = blocksPageAddress();

  constructor(props: ScreenCodeProps) {
    super(props);
    // The state is a snapshot taken at mount. Later props do not refresh it, so showing another
    // screen's blocks needs a new mount.
    const screen = getScreenForComponent(props.screenId, props.components);
    const id = screen ? screen.id : undefined;
    const blocks = typeof id === 'string' ? props.blockly?.[id] : undefined;
    this.state = {
      components: screen ? (screen as ComponentRecord) : null,
      blockly: blocks && typeof blocks === 'object' ? blocks : null,
      editedBlocklyObj: null,
    };
  }

  /** The message that feeds the page. */
  pageMessage(): string {
    const { screenId, apiComponents, assets } = this.props;
    // These are the blocks from mount, not the edit in progress, so a page that loads a second
    // time is fed the original blocks again.
    const xml = this.state.blockly?.xml;
    return JSON.stringify({
      componentList: getBlocksComponentList(
        screenId,
        { components: this.state.components, apiComponents },
        VCOMPONENTS,
      ),
      projectAssets: assets ?? null,
      blocksXmlString: typeof xml === 'string' && xml !== '' ? xml : '<xml></xml>',
    });
  }

  /**
   * An arrow property keeps `this` bound when the handler is passed to the page.
   */
  onLoad = (): void => {
    this.page.current?.postMessage(this.pageMessage());
  };

  onMessage = (data: string): void => {
    const edited = readEditedBlocks(data);
    // A rejected message leaves the state alone, so the newest valid edit wins.
    if (edited) this.setState({ editedBlocklyObj: edited });
  };

  /** Hands the last edit the page sent to the running project. */
  clickHandlerToProject = (): void => {
    const { editedBlocklyObj, components } = this.state;
    const id = components?.id;
    // The edit is filed under the found screen's id; without an edit or an id the callback is not
    // called.
    if (editedBlocklyObj && typeof id === 'string') {
      this.props.updateCurrentAppBlockly(id, editedBlocklyObj);
    }
  };

  render() {
    if (!this.address) {
      return (
        <View style={styles.missing} testID="blocks-page-missing">
          <Text style={styles.missingText}>No builder address is set in this build.</Text>
        </View>
      );
    }
    return (
      <View style={styles.fill} testID="blocks-viewer">
        <BlocksPage
          ref={this.page}
          uri={this.address}
          onLoad={this.onLoad}
          onMessage={this.onMessage}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  missingText: { color: Palette.darkText, fontSize: 14, textAlign: 'center' },
});
