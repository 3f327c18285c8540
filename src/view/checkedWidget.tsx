import { Component } from 'preact';
import { AssetImage } from './assetImage.tsx';

export interface CheckedWidgetProps {
  checked: boolean;
  onChanged?: (checked: boolean) => void;
  checkedImage: string;
  uncheckedImage: string;
  imageWidth: number;
  imageHeight: number;
  spacing: number;
  label: string;
  fontSize: number;
  textColor: string;
}

/**
 * A check image and a label; a tap flips the value. The owner's `checked`
 * wins again at each of its rebuilds, so its model stays the source of truth.
 */
export class CheckedWidget extends Component<CheckedWidgetProps, { checked: boolean }> {
  /** The one way to make a check control. */
  static icon(props: CheckedWidgetProps) {
    return <CheckedWidget {...props} />;
  }

  constructor(props: CheckedWidgetProps) {
    super(props);
    this.state = { checked: props.checked };
  }

  override componentWillReceiveProps(next: CheckedWidgetProps): void {
    this.setState({ checked: next.checked });
  }

  private readonly onTap = () => {
    const checked = !this.state.checked;
    this.setState({ checked });
    this.props.onChanged?.(checked);
  };

  private readonly onKey = (e: KeyboardEvent) => {
    if (e.key !== ' ' && e.key !== 'Enter') return;
    e.preventDefault();
    this.onTap();
  };

  override render() {
    const p = this.props;
    return (
      <span class="checked-widget" role="checkbox" aria-checked={this.state.checked} tabIndex={0} onClick={this.onTap} onKeyDown={this.onKey} style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: `${p.spacing}px`, cursor: 'pointer' }}>
        <AssetImage path={this.state.checked ? p.checkedImage : p.uncheckedImage} width={p.imageWidth} height={p.imageHeight} fit="scale-down" />
        <span style={{ fontSize: `${p.fontSize}px`, color: p.textColor, whiteSpace: 'nowrap' }}>{p.label}</span>
      </span>
    );
  }
}
