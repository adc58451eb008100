/*
 * Hands the whole interface to MyApp, passing it no props.
 */
import { MyApp } from './src/app';

export default function App() {
  return <MyApp />;
}
