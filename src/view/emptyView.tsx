import { QoColors } from '../common/qoColors.ts';
import { AssetImage, themedAsset } from './assetImage.tsx';

// Every empty picture is 120 logical pixels square: its box is held while the file loads,
// so the line below it does not jump.
const EMPTY_PICTURE_SIDE = 120;

/** Which empty picture a screen shows. */
export enum EmptyType {
  pav = 'pav',
  search = 'search',
}

interface EmptyViewProps {
  text?: string | null;
  netError: boolean;
  type: EmptyType;
}

/** The picture and the line an empty view shows, in the theme in force. */
export function emptyViewContent({ text, netError, type }: EmptyViewProps): { image: string; text: string } {
  const line = text ? text : netError ? '网络不给力' : '这里空荡荡的';
  const image = netError ? 'images/ic_empty_no_net.png' : type === EmptyType.pav ? 'images/ic_empty_no_data.png' : 'images/ic_search_empty_top_img.png';
  return { image: themedAsset(image), text: line };
}

/** The placeholder of an empty list or a failed network; screens reload by their own means. */
export function EmptyView(props: EmptyViewProps) {
  const { image, text } = emptyViewContent(props);
  return (
    <div class="empty-view" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <AssetImage path={image} width={EMPTY_PICTURE_SIDE} height={EMPTY_PICTURE_SIDE} />
      <div class="empty-view-text" style={{ color: QoColors.text_prompt_1, fontSize: '15px' }}>
        {text}
      </div>
    </div>
  );
}
