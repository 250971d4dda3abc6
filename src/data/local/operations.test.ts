import { describe, expect, it } from 'vitest';
import { operation } from '../../core/operation';
import { failure } from '../../core/result';
import type { EmpresaEntity } from '../../domain/entities/user';
import * as repositoryTokens from '../../domain/repositories/local';
import * as useCases from '../../domain/usecases/local';
import { type GetEmpresaUseCase, GetEmpresaUseCaseImp } from '../../domain/usecases/local';
import { localTestKit } from '../../testing/local-kit';
import * as repositories from '../repositories/local';
import { GetEmpresaRepositoryImp } from '../repositories/local';
import * as catalogue from './catalogue';
import { localOperation, localOperations } from './operations';

/** The operations the domain declares a use case for (the empty GetNumeroContrato included): each needs its row. */
const declared = Object.keys(useCases)
  .filter((name) => name.endsWith('UseCase'))
  .map((name) => name.replace(/UseCase$/, ''));

describe('the local operation table', () => {
  it('holds a row for each use case of the domain, each named after its operation', () => {
    expect(localOperations.length).toBe(declared.length);
    expect(localOperations.map((op) => op.name).sort()).toEqual(declared.sort());
    const oddRepositories: Record<string, string> = {
      GetPlanosPeriodoContrato: 'GetPlanosContratoRepositoryImp',
      SalvarPlanoPeriodoContrato: 'SalvarPlanoContratoRepositoryImp',
    };
    expect(Object.keys(localOperation)).toEqual(localOperations.map((op) => op.name));
    for (const op of localOperations) {
      expect([op.useCase.name, op.useCaseImp.name, op.repository.name, op.repositoryImp.name]).toEqual([
        `${op.name}UseCase`,
        `${op.name}UseCaseImp`,
        `${op.name}Repository`,
        oddRepositories[op.name] ?? `${op.name}RepositoryImp`,
      ]);
      expect([op.dataSource.name, op.dataSourceImp.name]).toEqual([
        `${op.name}DataSource`,
        `${op.name}LocalDataSourceImp`,
      ]);
    }
  });

  it('builds every operation from its data source up, once, on the one helper', async () => {
    const kit = await localTestKit();
    for (const op of localOperations) {
      const useCase = kit.registry.get(op.useCase) as { next: { next: { databaseHelper: unknown } } };
      expect(useCase).toBeInstanceOf(op.useCaseImp);
      expect(useCase.next).toBe(kit.registry.get(op.repository));
      expect(useCase.next.next).toBe(kit.registry.get(op.dataSource));
      expect(useCase.next.next.databaseHelper).toBe(kit.helper);
      expect(kit.registry.get(op.useCase)).toBe(useCase);
    }
  });

  it('passes a failure up unchanged, the company reads writing their class name first', async () => {
    const answer = failure<EmpresaEntity>('Empresa nao encontrado');
    const seen: unknown[] = [];
    const dataSource = {
      call: async (id: number) => {
        seen.push(id);
        return answer;
      },
    };
    const kit = await localTestKit();
    const useCase: GetEmpresaUseCase = new GetEmpresaUseCaseImp(new GetEmpresaRepositoryImp(dataSource));
    expect(await useCase.call(4)).toBe(answer);
    expect(seen).toEqual([4]);
    expect(kit.lines).toContain('GetEmpresaUseCaseImp');
  });

  it('takes a row only when its six classes belong together', () => {
    const layers = {
      useCase: useCases.SalvarBairrosUseCase,
      useCaseImp: useCases.SalvarBairrosUseCaseImp,
      repository: repositoryTokens.SalvarBairrosRepository,
      repositoryImp: repositories.SalvarBairrosRepositoryImp,
      dataSource: catalogue.SalvarBairrosDataSource,
      dataSourceImp: catalogue.SalvarBairrosLocalDataSourceImp,
    };
    expect(operation(layers).name).toBe('SalvarBairros');
    // Each swap puts in a class of another operation whose entities the type system alone cannot tell apart.
    const swapped = [
      // @ts-expect-error the use case's call differs from the repository's
      operation({ ...layers, useCase: useCases.SalvarMunicipiosUseCase }),
      // @ts-expect-error the use case is built on another repository
      operation({ ...layers, useCaseImp: useCases.SalvarMunicipiosUseCaseImp }),
      // @ts-expect-error the repository's call differs from the use case's
      operation({ ...layers, repository: repositoryTokens.SalvarMunicipiosRepository }),
      // @ts-expect-error the repository is built on another data source
      operation({ ...layers, repositoryImp: repositories.SalvarMunicipiosRepositoryImp }),
      // @ts-expect-error the data source's call differs from the repository's
      operation({ ...layers, dataSource: catalogue.SalvarMunicipiosDataSource }),
      // @ts-expect-error the data source class answers another call
      operation({ ...layers, dataSourceImp: catalogue.SalvarMunicipiosLocalDataSourceImp }),
    ];
    expect(swapped).toHaveLength(6);
  });
});
