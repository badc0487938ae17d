// What bench.mjs records inside the page, read back through page.evaluate.
interface BenchEntry {
  start: number;
  duration: number;
}

interface Window {
  __bench: {
    events: (BenchEntry & { name: string; id: number })[];
    shifts: { start: number; value: number }[];
    longTasks: BenchEntry[];
  };
  __indicator: { tap: number | null; shown: number | null };
  __longTasks: PerformanceEntry[];
}
