// The smallest Preact page, built by the same bundler: the floor the app's script is measured against.
import { render } from 'preact';
import { useState } from 'preact/hooks';

function Hello() {
  const [n, setN] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setN(n + 1);
      }}
    >
      {n}
    </button>
  );
}

render(<Hello />, document.getElementById('app') ?? document.body);
