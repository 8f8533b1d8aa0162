import { ToastUtil } from '@vd_common/utils/toast_util';
import { IsExpansion, lineCount } from './controller/company_detail_page';
import { currentRow, openCompany } from './controller/my_companies_page';
import { MyCompanyModel } from './model/company_model';

describe('companies', () => {
  it('reads a row, numbers as their digits', () => {
    const m = MyCompanyModel.fromJson({
      name: 123,
      organizationName: 'A座',
      roleName: null,
      status: 0,
      projectName: '园',
    });
    expect([m.name, m.roleName, m.isEnabled]).toEqual(['123', '', true]);
    expect(MyCompanyModel.fromJson({ status: '0' }).isEnabled).toBe(false);
  });

  it('shows the placeholder for a project without companies, and it answers no tap', () => {
    const row = currentRow([]);
    expect(row.map((c) => [c.name, c.status, c.isPlaceholder])).toEqual([['暂无数据', 1, true]]);
    const show = jest.spyOn(ToastUtil, 'show');
    openCompany(row[0]);
    expect(show).not.toHaveBeenCalled();
    openCompany(MyCompanyModel.fromJson({ name: '星河', status: 2 }));
    expect(show).toHaveBeenCalledWith('该公司已禁用');
    show.mockRestore();
  });

  it('expands a location only beyond three lines', () => {
    expect(lineCount('', 295)).toBe(0);
    expect(lineCount('字'.repeat(21), 295)).toBe(1);
    expect(lineCount('字'.repeat(22), 295)).toBe(2);
    expect(IsExpansion('字'.repeat(63), 375)).toBe(false);
    expect(IsExpansion('字'.repeat(64), 375)).toBe(true);
  });
});
