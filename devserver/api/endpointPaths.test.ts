import {Endpoints} from '../../src/service/endpoints';
import {PATHS} from './routes';

// The module's endpoint table and the service's routes name the same fifteen
// paths, so neither can move without the other.
it('the service mounts every endpoint of the module at its path, and no other', () => {
  const modulePaths = Object.fromEntries(
    Object.entries(Endpoints).map(([name, {path}]) => [name, `/${path}`]),
  );
  expect(PATHS).toEqual(modulePaths);
});
