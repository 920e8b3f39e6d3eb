// Loader hooks that let app modules run under plain Node: stylesheets load as empty modules, and the build settings
// Vite would inline (`import.meta.env`) come from the environment, which `npm run bench` fills from .env.example.
export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  const r = await next(url, context);
  if (url.includes('/src/') && r.source && /import\.meta\.env/.test(String(r.source))) {
    return { ...r, source: String(r.source).replace(/import\.meta\.env/g, '(globalThis.process.env)') };
  }
  return r;
}
