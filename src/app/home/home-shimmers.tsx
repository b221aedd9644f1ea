// Skeletons of the home page while the business record loads, and of the settings header.

export function HomeScreenShimmer() {
  // Follows the outline of the real page so that little moves when it is replaced: a 50 px circle
  // where the avatar of the same size goes, two tiles side by side, one wide tile, a heading and a
  // grid. The eight cells are a fixed number, not the count of cards the account will see. They
  // hold no state and never change order, so the index serves as key.
  return (
    <div className="rv-home-shimmer" aria-busy="true" data-testid="home-shimmer">
      <div className="rv-hs-head">
        <span
          className="rv-hs-shape rv-shimmer"
          style={{ width: 50, height: 50, borderRadius: '50%', margin: 10 }}
        />
        <span className="rv-hs-titles">
          <span className="rv-hs-shape rv-shimmer" style={{ width: 100, height: 20 }} />
          <span className="rv-hs-shape rv-shimmer" style={{ width: 60, height: 15 }} />
        </span>
        <span
          className="rv-hs-shape rv-shimmer"
          style={{ width: 40, height: 40, borderRadius: '50%', marginRight: 16 }}
        />
      </div>
      <div className="rv-hs-tiles">
        <span className="rv-hs-shape rv-shimmer" style={{ height: 100, borderRadius: 8, flex: 1 }} />
        <span className="rv-hs-shape rv-shimmer" style={{ height: 100, borderRadius: 8, flex: 1 }} />
      </div>
      <div className="rv-hs-body">
        <span className="rv-hs-shape rv-shimmer" style={{ height: 100, borderRadius: 8, display: 'block' }} />
        <span
          className="rv-hs-shape rv-shimmer"
          style={{ width: 100, height: 20, margin: '16px 0 10px', display: 'block' }}
        />
        <div className="rv-hs-grid">
          {Array.from({ length: 8 }, (_, i) => (
            <span key={i} className="rv-hs-cell">
              <span className="rv-hs-shape rv-shimmer" style={{ width: 66, height: 66, borderRadius: 8 }} />
              <span className="rv-hs-shape rv-shimmer" style={{ width: 50, height: 15 }} />
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Takes no props and reads no query, so whoever shows it decides when loading is over.
 */
export function HomeScreenAppBarShimmer() {
  // The 30 px radius is more than half of the 42 px side, which makes the first shape a circle.
  // The empty span with flex 1 takes up the spare width and pushes the last block to the far end.
  return (
    <div className="rv-appbar-shimmer" aria-busy="true">
      <span className="rv-shimmer" style={{ width: 42, height: 42, borderRadius: 30 }} />
      <span style={{ width: 10 }} />
      <span className="rv-appbar-shimmer-col">
        <span className="rv-shimmer" style={{ width: 200, maxWidth: '100%', height: 20, borderRadius: 8 }} />
        <span className="rv-shimmer" style={{ width: 120, height: 15, borderRadius: 8 }} />
      </span>
      <span style={{ flex: 1 }} />
      <span className="rv-shimmer" style={{ width: 40, height: 40, borderRadius: 10 }} />
    </div>
  );
}
