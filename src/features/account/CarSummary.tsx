import './mine.css';

/** The text block of the car card: the title over a one-line grey subtitle, 63% of the screen wide. */
export function CarSummary({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="car-summary">
      <div className="car-summary-title">{title}</div>
      <div className="car-summary-subtitle">{subtitle}</div>
    </div>
  );
}
