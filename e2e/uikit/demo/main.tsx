// Test-only page that shows one case of the UI kit, chosen by "?case=name".
import '../../../src/ZifaColors.css';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';

type CaseModule = { cases: Record<string, () => ReactNode> };
const modules = import.meta.glob<CaseModule>('./cases/*.tsx', { eager: true });
const all: Record<string, () => ReactNode> = {};
for (const m of Object.values(modules)) Object.assign(all, m.cases);

const name = new URLSearchParams(location.search).get('case') ?? '';
const build = all[name];
createRoot(document.getElementById('root')!).render(build ? build() : <pre>{Object.keys(all).sort().join('\n')}</pre>);
