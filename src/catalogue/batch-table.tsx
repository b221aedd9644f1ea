// The table of a medicine's batches: number, stock and expiry day, one line per batch.
export function BatchTable(props: {
  heads: readonly [string, string, string];
  rows: readonly (readonly [string, string, string])[];
  testId?: string;
}) {
  return (
    <table className="rv-cat-table" data-testid={props.testId}>
      <thead>
        <tr>
          {props.heads.map((h) => (
            <th key={h}>{h}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {props.rows.map((r, i) => (
          <tr key={i}>
            {r.map((cell, j) => (
              <td key={j}>{cell}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
