/**
 * Prints a case family's figure as one line, straight to the terminal (past jest's console
 * buffer): "faults:<family> <name> <value> ...".
 */
export function printFigure(family: string, figures: Record<string, string | number>): string {
  const line = `faults:${family} ${Object.entries(figures)
    .map(([name, value]) => `${name} ${value}`)
    .join(' ')}`;
  process.stdout.write(`${line}\n`);
  return line;
}
