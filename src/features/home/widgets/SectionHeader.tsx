/**
 * Renders a row's title as a second-level heading styled through its class.
 */
export function SectionHeader({ title }: { title: string }) {
  return <h2 className="section-header">{title}</h2>;
}
