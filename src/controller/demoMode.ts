import type { Ctx } from './context';

const DEMO_KEY = 'demo';

export function createDemoMode(ctx: Ctx) {
  function store(value: '1' | '0'): void {
    ctx.write(DEMO_KEY, value);
  }

  return {
    /** Only a stored "1" turns the mode on, whenever the answer comes. */
    start(): void {
      ctx.read(DEMO_KEY, (value) => {
        if (value === '1') ctx.state.commit({ demo: true });
      });
    },
    onDemo(): void {
      ctx.state.commit({ demo: true, demoOrigin: ctx.state.get().refPoint });
      store('1');
    },
    setDemo(on: boolean): void {
      ctx.state.commit(on ? { demo: true, demoOrigin: ctx.state.get().refPoint } : { demo: false });
      store(on ? '1' : '0');
    },
  };
}
