import emptyPicture from '../../../assets/images/empty.svg';

/** The picture of an empty list with its message. */
export function EmptyListWidget(props: { message: string }) {
  return (
    <div className="rv-empty-list">
      <img src={emptyPicture} alt="" width={269} height={213} style={{ padding: '20px 40px 0 0' }} />
      <div style={{ height: 8 }} />
      <div className="rv-body-small" style={{ fontSize: 20 }}>
        {props.message}
      </div>
    </div>
  );
}
