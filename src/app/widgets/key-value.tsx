// Label-value rows and the coloured figure tile.

/** Label and value side by side; the value shows at most two lines. */
export function KeyValueWidget(props: { label: string; value: string }) {
  return (
    <div className="rv-key-value-widget">
      <span className="rv-kv-label">{props.label}</span>
      <span className="rv-kv-rest">
        <span className="rv-kv-label">:</span>
        <span className="rv-kv-value rv-kv-value-2lines">{props.value}</span>
      </span>
    </div>
  );
}

/** A label part of the given weight (the value part weighs 8); the value wraps freely. */
export function KeyValueRow(props: { title: string; titleFlex: number; description: string }) {
  return (
    <div className="rv-key-value-row">
      <span className="rv-kv-row-label" style={{ flex: props.titleFlex }}>
        <span>{props.title}</span>
        <span>:</span>
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      <span className="rv-kv-value" style={{ flex: 8 }}>
        {props.description}
      </span>
    </div>
  );
}

/** A 72-high tile with a title above a value, taking its share of the row. */
export function ContainerWithLabel(props: { color: string; title: string; value: string }) {
  return (
    <div className="rv-container-with-label" style={{ background: props.color }}>
      <div className="rv-cwl-title">{props.title}</div>
      <div className="rv-cwl-value">{props.value}</div>
    </div>
  );
}
