/*
 * Draws attendance shares as an SVG bar chart and repeats the same figures in a visually hidden
 * table. The shares arrive already filtered, ordered and rounded, so the component only turns each
 * percent into coordinates and each date into a short label. It keeps no state, and the drawing's
 * size is the same for one bar as for a full set.
 */
import { DateFormatter } from '../../../../core/utils/DateFormatter';
import { CHART_SESSION_COUNT, type AttendanceShare } from '../homeDashboard';
import './AttendanceChart.css';

/**
 * Sizes are in viewBox units, not screen pixels; the SVG scales them together. Each bar takes a
 * step of 22 + 14 = 36 units.
 */
const BAR_WIDTH = 22;
const GAP = 14;
const PLOT_HEIGHT = 86;
const LABEL_SPACE = 16;
/**
 * Room for the number over a full bar: at 100 percent the bar starts at y = 16 and its text
 * baseline is at 12, still inside the viewBox.
 */
const TOP_SPACE = 16;

/** "12/05" of a session date; the stored text when it is not a date. */
function shortTanggal(tanggal: string): string {
  const date = DateFormatter.parseTanggal(tanggal);
  // Text that doesn't parse is cut to five characters, the length of a normal label, so it can't
  // run into its neighbours.
  if (!date) return tanggal.slice(0, 5);
  // getMonth counts from zero, hence the + 1.
  return `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * The share present in the latest sessions as plain SVG bars. The drawing is decoration; the same
 * numbers are in a table that screen readers read instead.
 */
export function AttendanceChart({ shares }: { shares: readonly AttendanceShare[] }) {
  // Without shares the whole figure is left out, caption and table included.
  if (shares.length === 0) return null;
  // Always room for the full count, so few bars keep their size and sit in the middle.
  const width = CHART_SESSION_COUNT * (BAR_WIDTH + GAP) - GAP;
  // Half of the unused steps goes to the left. With 3 shares, 5 * 36 / 2 = 90, so the bars span 90
  // to 184 of the 274 units. More shares than CHART_SESSION_COUNT would make this negative and
  // push bars out of the drawing.
  const offset = ((CHART_SESSION_COUNT - shares.length) * (BAR_WIDTH + GAP)) / 2;
  const height = TOP_SPACE + PLOT_HEIGHT + LABEL_SPACE;
  const caption = `Persentase kehadiran ${shares.length} sesi terakhir`;

  return (
    <figure className="attendance-chart">
      <figcaption className="attendance-chart-caption">{caption}</figcaption>
      <svg
        className="attendance-chart-svg"
        viewBox={`0 0 ${width} ${height}`}
        preserveAspectRatio="xMidYMid meet"
        aria-hidden="true"
        focusable="false"
      >
        <line
          x1={0}
          x2={width}
          y1={TOP_SPACE + PLOT_HEIGHT}
          y2={TOP_SPACE + PLOT_HEIGHT}
          className="attendance-chart-axis"
        />
        {shares.map((share, index) => {
          const x = offset + index * (BAR_WIDTH + GAP);
          // At least 2 units high, so a session with 0 percent still shows a stub on the axis.
          const barHeight = Math.max(2, (share.percent / 100) * PLOT_HEIGHT);
          // SVG's y grows downwards, so the top is measured back from the axis at 102: 50 percent
          // is 43 high and starts at 59.
          const y = TOP_SPACE + PLOT_HEIGHT - barHeight;
          return (
            <g key={share.kegiatanId}>
              <rect
                x={x}
                y={y}
                width={BAR_WIDTH}
                height={barHeight}
                rx={5}
                className="attendance-chart-bar"
              />
              <text x={x + BAR_WIDTH / 2} y={y - 4} className="attendance-chart-value">
                {share.percent}%
              </text>
              <text x={x + BAR_WIDTH / 2} y={height - 3} className="attendance-chart-label">
                {shortTanggal(share.tanggal)}
              </text>
            </g>
          );
        })}
      </svg>
      <table className="visually-hidden">
        <thead>
          <tr>
            <th scope="col">Sesi</th>
            <th scope="col">Hadir</th>
          </tr>
        </thead>
        <tbody>
          {shares.map((share) => (
            <tr key={share.kegiatanId}>
              <th scope="row">
                {share.namaKegiatan}, {DateFormatter.formatTanggalIndoOrRaw(share.tanggal)}
              </th>
              <td>
                {share.percent}% ({share.hadir} dari {share.peserta})
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}
