/** A small spinning ring drawn by CSS alone (no animation library, no work per frame in script). */
export function Spinner({ size = 24, label, color }: { size?: number; label?: string; color?: string }) {
  return (
    <span
      className="spinner"
      style={{ width: size, height: size, borderColor: color ? `${color} transparent ${color} ${color}` : undefined }}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
