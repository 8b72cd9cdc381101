import { createRoot } from 'react-dom/client';

function Boot() {
  return <main aria-label="Velmora">Velmora</main>;
}

createRoot(document.getElementById('root')!).render(<Boot />);
