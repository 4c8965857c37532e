import { render } from 'preact';

render(<div>Korvix</div>, document.getElementById('app') ?? document.body);
