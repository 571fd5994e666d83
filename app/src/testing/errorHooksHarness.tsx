// Browser-test page: the app's real start-up over a view that throws on demand.
import { useState } from 'react';
import { startApp } from '../app/startApp';

const HARNESS_ERROR_MESSAGE = 'Galat uji tampilan';

function ThrowingView() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error(HARNESS_ERROR_MESSAGE);
  return (
    <button type="button" onClick={() => setBroken(true)}>
      Rusakkan tampilan
    </button>
  );
}

void startApp(document.getElementById('root')!, <ThrowingView />);
