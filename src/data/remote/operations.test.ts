import { describe, expect, it } from 'vitest';
import { remoteOperation, remoteOperations } from './operations';

describe('the remote operation table', () => {
  // Rows whose three calls share one type (pairing and releasing the device) are told apart only here.
  it('holds the 23 operations, each class named after its own operation', () => {
    expect(remoteOperations).toHaveLength(23);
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
