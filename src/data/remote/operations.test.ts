import { describe, expect, it } from 'vitest';
import * as useCases from '../../domain/usecases/remote';
import { remoteOperation, remoteOperations } from './operations';

/** The operations the domain declares a use case for: each needs its row. */
const declared = Object.keys(useCases)
  .filter((name) => name.endsWith('UseCase'))
  .map((name) => name.replace(/UseCase$/, ''));

describe('the remote operation table', () => {
  // Rows whose three calls share one type (pairing and releasing the device) are told apart only here.
  it('holds a row for each use case of the domain, each class named after its own operation', () => {
    expect(remoteOperations).toHaveLength(declared.length);
    expect(remoteOperations.map((op) => op.name).sort()).toEqual(declared.sort());
    expect(Object.keys(remoteOperation)).toEqual(remoteOperations.map((op) => op.name));
    for (const op of remoteOperations) {
      expect([op.useCase.name, op.repository.name, op.dataSource.name]).toEqual([
        `${op.name}UseCase`,
        `${op.name}Repository`,
        `${op.name}DataSource`,
      ]);
      for (const imp of [op.useCaseImp, op.repositoryImp, op.dataSourceImp]) {
        expect(imp.name).toMatch(new RegExp(`^${op.name}(Remote)?(UseCase|Repository|DataSource)Imp$`));
      }
    }
  });
});
